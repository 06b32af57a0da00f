import './TrianglePainter.css';

/**
 * A filled white triangle pointing down, corners (0, 0), (w, 0) and (w / 2, h) of its box, for
 * the pointer under labels and cards. It is a clipped box rather than a drawing, so it costs a
 * map of a thousand markers next to nothing and never needs redrawing when the box changes.
 */
export function paintTriangle(width: string, height: string): HTMLDivElement {
  const triangle = document.createElement('div');
  triangle.className = 'triangle-painter';
  triangle.style.width = width;
  triangle.style.height = height;
  return triangle;
}

export interface TrianglePainterProps {
  /** Width in design units. */
  widthDu: number;
  /** Height in design units. */
  heightDu: number;
  className?: string;
}

/** The same triangle for React cards. */
export function TrianglePainter({ widthDu, heightDu, className }: TrianglePainterProps) {
  return (
    <div
      className={className ? `triangle-painter ${className}` : 'triangle-painter'}
      aria-hidden="true"
      style={{
        width: `calc(${widthDu} * var(--du, 1px))`,
        height: `calc(${heightDu} * var(--du, 1px))`,
      }}
    />
  );
}
