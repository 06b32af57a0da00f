import { useS } from '../../l10n/useS';

export interface SheetHeaderProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** Height of the header row, in design units. */
export const SHEET_HEADER_DU = 44;

/** The "Cancel" and "Confirm" row at the top of the choosing sheets. */
export function SheetHeader({ onCancel, onConfirm }: SheetHeaderProps) {
  const s = useS();
  return (
    <div className="sheet-header">
      <button type="button" className="sheet-header-button" onClick={onCancel}>
        {s.commonCancel}
      </button>
      <button type="button" className="sheet-header-button confirm" onClick={onConfirm}>
        {s.commonConfirm}
      </button>
    </div>
  );
}
