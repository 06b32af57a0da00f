const SVG = 'http://www.w3.org/2000/svg';

/**
 * A filled white triangle pointing down, corners (0, 0), (w, 0) and (w / 2, h) of its box, for
 * the pointer under labels and cards. The shape is drawn in a 1 × 1 view box stretched over
 * the box, so it never needs redrawing when the box changes size.
 */
export function paintTriangle(width: string, height: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 1 1');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.display = 'block';
  svg.style.width = width;
  svg.style.height = height;
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M0 0H1L0.5 1Z');
  path.setAttribute('fill', '#fff');
  svg.append(path);
  return svg;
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
    <svg
      className={className}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{
        display: 'block',
        width: `calc(${widthDu} * var(--du, 1px))`,
        height: `calc(${heightDu} * var(--du, 1px))`,
      }}
    >
      <path d="M0 0H1L0.5 1Z" fill="#fff" />
    </svg>
  );
}
