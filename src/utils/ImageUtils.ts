/** Where the program's pictures live. */
export const ImageUtils = {
  /** The path of picture `name`, relative to the page ("assets/images/car_Y.png"). */
  getImgPath(name: string, format = 'png'): string {
    return `assets/images/${name}.${format}`;
  },
};
