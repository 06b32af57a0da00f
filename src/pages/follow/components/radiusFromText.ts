/** The largest fence radius the field lets through, in metres. */
export const MAX_FENCE_RADIUS = 9999;

/** What one edit of the radius field leaves: the radius in metres and the field's text. */
export interface RadiusEdit {
  radius: number;
  text: string;
}

/**
 * Reads an edit of the radius field. Only digits get into the field; a text that is no number
 * (the field emptied) keeps `radius`, a larger value than the cap is written back as the cap.
 * Nothing stops a radius of 0.
 */
export function radiusFromText(typed: string, radius: number): RadiusEdit {
  const text = typed.replace(/[^0-9]/g, '');
  if (text === '') return { radius, text };
  const value = Math.floor(Number(text));
  if (value > MAX_FENCE_RADIUS) {
    return { radius: MAX_FENCE_RADIUS, text: String(MAX_FENCE_RADIUS) };
  }
  return { radius: value, text };
}
