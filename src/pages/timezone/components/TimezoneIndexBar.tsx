import type { PointerEvent } from 'react';

export interface TimezoneIndexBarProps {
  tags: readonly string[];
  /** Called with the tag under the finger, on a tap and while sliding along the bar. */
  onTag: (tag: string) => void;
}

/** The tags along the right edge; a tap or a slide along them jumps to the group. */
export function TimezoneIndexBar({ tags, onTag }: TimezoneIndexBarProps) {
  const pick = (event: PointerEvent) => {
    const under = document.elementFromPoint(event.clientX, event.clientY);
    const tag = under instanceof HTMLElement ? under.dataset.tag : undefined;
    if (tag !== undefined) onTag(tag);
  };
  if (tags.length === 0) return null;
  return (
    <div
      className="timezone-index"
      role="navigation"
      onPointerDown={pick}
      onPointerMove={(event) => {
        // Only while pressed: a mouse passing over the bar jumps nowhere.
        if (event.buttons !== 0) pick(event);
      }}
    >
      {tags.map((tag) => (
        <span key={tag} className="timezone-index__tag" data-tag={tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}
