/*
 * Shows the names in `IconUtils.onlineIcons` as a grid of cells in a bottom sheet. A tap on a cell
 * only moves the mark kept in local state; the header's Confirm then passes the marked name
 * through `SheetModal`, which calls `finish` once the sheet has gone.
 */
import { useState } from 'react';
import { IconUtils } from '../../utils/IconUtils';
import { SHEET_HEADER_DU, SheetHeader } from './SheetHeader';
import { SheetModal } from './SheetModal';
import './IconSelectSheet.css';

const COLUMNS = 5;
const GAP_DU = 20;
const CELL_DU = 44;

export interface IconSelectSheetProps {
  /** The icon marked when the sheet opens. */
  icon: string | undefined;
  /**
   * Gets undefined on Cancel, on dismissal and on a Confirm with nothing marked.
   */
  finish: (icon: string | undefined) => void;
}

/** The grid of device icons, one marked as chosen. */
export function IconSelectSheet({ icon, finish }: IconSelectSheetProps) {
  const [selected, setSelected] = useState(icon);
  const names = Object.keys(IconUtils.onlineIcons);
  const rows = Math.ceil(names.length / COLUMNS);
  // Cells, the gaps between rows, and two gaps more: 12 names make 3 rows, so 3 * 44 + 2 * 20 + 2
  // * 20 = 212.
  const gridDu = rows * CELL_DU + (rows - 1) * GAP_DU + 2 * GAP_DU;
  return (
    <SheetModal<string> heightDu={SHEET_HEADER_DU + gridDu} finish={finish}>
      {({ confirm, cancel }) => (
        <>
          <SheetHeader
            onCancel={cancel}
            onConfirm={() => (selected === undefined ? cancel() : confirm(selected))}
          />
          <div className="icon-select-grid" role="listbox">
            {names.map((name) => (
              <button
                key={name}
                type="button"
                role="option"
                aria-selected={name === selected}
                aria-label={name}
                className={name === selected ? 'icon-select-cell selected' : 'icon-select-cell'}
                onClick={() => setSelected(name)}
              >
                <img src={IconUtils.getIconByType(name, 'Online')} alt="" />
              </button>
            ))}
          </div>
        </>
      )}
    </SheetModal>
  );
}
