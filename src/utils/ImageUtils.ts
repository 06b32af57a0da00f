/** The picture formats the program's pictures come in, by their file extension. */
export const ImageFormat = {
  png: 'png',
  jpg: 'jpg',
  gif: 'gif',
  webp: 'webp',
} as const;
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

/** Where the program's pictures live. */
export const ImageUtils = {
  /** The path of picture `name`, relative to the page ("assets/images/car_Y.png"). */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },
};
