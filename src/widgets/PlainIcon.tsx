import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef } from 'react';
import './PlainIcon.css';

export interface PlainIconProps {
  /** One of the icons of `ionicons/icons`: an SVG data URL. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const drawings = new Map<string, SVGSVGElement | null>();

/** The icon's drawing, parsed once: each icon shown is a copy of it. */
function drawingOf(icon: string): SVGSVGElement | null {
  let svg = drawings.get(icon);
  if (svg === undefined) {
    // As Ionicons reads its data URLs: the text after the comma is the SVG itself.
    svg = new DOMParser().parseFromString(icon, 'text/html').querySelector('svg');
    drawings.set(icon, svg);
  }
  return svg;
}

/**
 * An icon drawn as Ionic's `ion-icon` draws one, the same boxes and the same paint, without its
 * custom element: each of those parses its drawing again and renders through its own shadow
 * root, which adds up to a large part of a list row's cost when a screenful of rows is new.
 * Only for the package's own icons, which need no cleaning.
 */
export function PlainIcon({ icon, className, style, 'aria-label': label }: PlainIconProps) {
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const svg = drawingOf(icon);
    // No clean-up: the copy goes with the element that holds it, and taking it out of a page
    // still shown costs a style and layout update of its own.
    inner.current?.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
  }, [icon]);

  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      style={style}
      role="img"
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <div ref={inner} className="plain-icon__inner" />
    </span>
  );
}
