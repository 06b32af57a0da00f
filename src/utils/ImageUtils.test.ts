/*
 * Pins the folder, the name and the extension of a picture path, for each format given outright
 * and for the default that applies when the format is left out.
 */
import { describe, expect, it } from 'vitest';
import { ImageFormat, ImageUtils } from './ImageUtils';

describe('ImageUtils.getImgPath', () => {
  it.each([
    [ImageFormat.png, 'assets/images/car_Y.png'],
    [ImageFormat.jpg, 'assets/images/car_Y.jpg'],
    [ImageFormat.gif, 'assets/images/car_Y.gif'],
    [ImageFormat.webp, 'assets/images/car_Y.webp'],
  ])('in format %s gives %s', (format, path) => {
    expect(ImageUtils.getImgPath('car_Y', format)).toBe(path);
  });

  it('takes png when no format is given', () => {
    expect(ImageUtils.getImgPath('gps')).toBe('assets/images/gps.png');
  });
});
