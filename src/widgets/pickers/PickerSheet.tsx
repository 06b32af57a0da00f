import { IonPicker } from '../ionic/picker';
import type { ReactNode } from 'react';
import { SHEET_HEADER_DU, SheetHeader } from '../overlays/SheetHeader';
import { SheetModal } from '../overlays/SheetModal';
import './PickerSheet.css';

// Ionic draws the wheels and their fading edges for this height, in pixels.
const WHEEL_PX = 200;

export interface PickerSheetProps<T> {
  /** Receives the selection on Confirm, undefined on Cancel or dismissal. */
  finish: (result: T | undefined) => void;
  /** The selection Confirm hands over; read at the moment of the tap. */
  selection: () => T;
  /** The wheels: `IonPickerColumn`s. */
  children: ReactNode;
}

/** Wheels in a bottom sheet under a "Cancel" and "Confirm" header. */
export function PickerSheet<T>({ finish, selection, children }: PickerSheetProps<T>) {
  return (
    <SheetModal<T> heightDu={SHEET_HEADER_DU} extraPx={WHEEL_PX} finish={finish}>
      {({ confirm, cancel }) => (
        <>
          <SheetHeader onCancel={cancel} onConfirm={() => confirm(selection())} />
          <IonPicker className="picker-sheet-wheels">{children}</IonPicker>
        </>
      )}
    </SheetModal>
  );
}
