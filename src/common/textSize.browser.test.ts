import '../theme/app.css';
import { afterEach, expect, it } from 'vitest';
import { followTextSize, textEnlarged, textScale } from './textSize';

const root = document.documentElement;
const published = () => [
  textScale(),
  textEnlarged(),
  root.style.getPropertyValue('--text-scale'),
  root.classList.contains('text-large'),
];

afterEach(() => root.style.removeProperty('font-size'));

it('reads the text size from the root and follows it as it changes', async () => {
  followTextSize();
  expect(published()).toEqual([1, false, '1', false]);

  // What a larger default font size, or Dynamic Type on the root, comes to.
  root.style.fontSize = '32px';
  await expect.poll(published).toEqual([2, true, '2', true]);
  const box = document.createElement('div');
  box.style.fontSize = 'calc(10 * var(--tu))';
  document.body.append(box);
  expect(parseFloat(getComputedStyle(box).fontSize)).toBeCloseTo((20 * innerWidth) / 375, 1);
  box.remove();

  root.style.fontSize = '14px';
  await expect.poll(published).toEqual([14 / 16, false, String(14 / 16), false]);
});
