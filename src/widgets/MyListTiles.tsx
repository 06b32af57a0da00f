import type { ReactElement, ReactNode } from 'react';
import './MyListTiles.css';

/** Grouped lists of tiles. */
export const MyListTiles = {
  /**
   * The rows of one group: the optional `title` as a small heading, a full-width divider, the
   * tiles on a plain background with an inset divider between two of them, and a full-width
   * divider after the last. Without tiles there is only the heading.
   */
  builder(tiles: readonly ReactNode[], title?: string): ReactElement[] {
    const rows: ReactElement[] = [];
    if (title !== undefined) {
      rows.push(
        <div key="title" className="my-list-tiles-title">
          {title}
        </div>,
      );
    }
    if (tiles.length === 0) return rows;
    rows.push(<div key="top" className="my-list-tiles-divider" />);
    tiles.forEach((tile, i) => {
      if (i > 0) rows.push(<div key={`inset-${i}`} className="my-list-tiles-divider inset" />);
      rows.push(
        <div key={`tile-${i}`} className="my-list-tiles-tile">
          {tile}
        </div>,
      );
    });
    rows.push(<div key="bottom" className="my-list-tiles-divider" />);
    return rows;
  },
};
