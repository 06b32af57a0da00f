// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyListTiles } from './MyListTiles';

afterEach(() => cleanup());

/** The rows as short names: title, line (full width), inset (between tiles), or the tile text. */
function rowsOf(tiles: string[], title?: string): string[] {
  // The builder returns loose rows, so they get a wrapper whose children can be read back in
  // order.
  const { container } = render(<div>{MyListTiles.builder(tiles, title)}</div>);
  return [...container.firstElementChild!.children].map((row) => {
    if (row.classList.contains('my-list-tiles-title')) return `title:${row.textContent}`;
    // An inset divider carries the general divider class too, so it must be tested first or it
    // would be reported as a full-width line.
    if (row.classList.contains('inset')) return 'inset';
    if (row.classList.contains('my-list-tiles-divider')) return 'line';
    return row.textContent ?? '';
  });
}

describe('MyListTiles.builder', () => {
  // Three tiles need two insets. Without tiles the outer lines go as well, leaving the title or
  // nothing.
  it.each([
    [
      ['A', 'B', 'C'],
      'Basic info',
      ['title:Basic info', 'line', 'A', 'inset', 'B', 'inset', 'C', 'line'],
    ],
    [['A'], undefined, ['line', 'A', 'line']],
    [[], 'Basic info', ['title:Basic info']],
    [[], undefined, []],
  ])('%j under %s', (tiles, title, expected) => {
    expect(rowsOf(tiles, title)).toEqual(expected);
  });
});
