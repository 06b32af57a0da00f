import { Fragment } from 'react';
import { SheetModal } from './SheetModal';
import './BottomSheet.css';

/** One choice of a bottom sheet. */
export interface BottomSheetAction {
  /** The text shown. */
  caption: string;
  /** What choosing it hands back. */
  value: string;
}

/** Height of one action row with its divider, in design units. */
export const ACTION_ROW_DU = 51;

export interface BottomSheetProps {
  actions: readonly BottomSheetAction[];
  finish: (value: string | undefined) => void;
}

/** A sheet of full-width choices; tapping one closes the sheet with its value. */
export function BottomSheet({ actions, finish }: BottomSheetProps) {
  return (
    <SheetModal<string> heightDu={ACTION_ROW_DU * actions.length} finish={finish}>
      {({ confirm }) =>
        actions.map((action, i) => (
          // Two actions may share a caption or a value, so the position is the identity.
          <Fragment key={i}>
            <button
              type="button"
              className="bottom-sheet-action"
              onClick={() => confirm(action.value)}
            >
              {action.caption}
            </button>
            <div className="bottom-sheet-divider" />
          </Fragment>
        ))
      }
    </SheetModal>
  );
}
