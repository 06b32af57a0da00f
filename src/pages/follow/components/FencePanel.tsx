import { useS } from '../../../l10n/useS';
import './FencePanel.css';

export interface FencePanelProps {
  /** The radius field's text. */
  radiusText: string;
  /** Every edit of the radius field, as typed. */
  onRadiusText: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  onFenceList: () => void;
}

/** The card over the bottom of the follow map while a fence is being drawn. */
export function FencePanel(props: FencePanelProps) {
  const { radiusText, onRadiusText, onConfirm, onCancel, onFenceList } = props;
  const s = useS();
  return (
    <div className="fence-panel">
      <div className="fence-panel__row fence-panel__head">
        <span className="fence-panel__title">{s.deviceFenceSetup}</span>
        <button type="button" className="fence-panel__text-button" onClick={onFenceList}>
          {s.deviceFenceList}
        </button>
      </div>
      <label className="fence-panel__row fence-panel__radius">
        <span>{`${s.deviceFenceRadius}: `}</span>
        {/* A plain input, so that a value written back (the cap) replaces what was typed. */}
        <input
          className="fence-panel__radius-field"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          value={radiusText}
          onChange={(e) => onRadiusText(e.target.value)}
        />
        <span>{' m'}</span>
      </label>
      <div className="fence-panel__row fence-panel__actions">
        <button type="button" className="fence-panel__text-button" onClick={onConfirm}>
          {s.commonConfirm}
        </button>
        <button type="button" className="fence-panel__text-button" onClick={onCancel}>
          {s.commonCancel}
        </button>
      </div>
    </div>
  );
}
