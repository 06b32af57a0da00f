import { IonIcon } from '@ionic/react';
import './ActionButton.css';

export interface ActionButtonProps {
  /** The icon (an ionicons SVG). */
  icon: string;
  onPressed: () => void;
  /** Space under the button, in design units, before the next one of its column. */
  bottomMargin: number;
  /** What the button does, for assistive technology. */
  label: string;
}

/** A white square map button of 40 du holding its icon at 22 du. */
export function ActionButton({ icon, onPressed, bottomMargin, label }: ActionButtonProps) {
  return (
    <button
      type="button"
      className="action-button"
      aria-label={label}
      style={{ marginBottom: `calc(${bottomMargin} * var(--du, 1px))` }}
      onClick={onPressed}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
