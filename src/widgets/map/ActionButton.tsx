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
  /** Makes the button a switch, drawn on while true; a plain button when left out. */
  pressed?: boolean;
}

/** A white square map button of 40 du holding its icon at 22 du. */
export function ActionButton(props: ActionButtonProps) {
  const { icon, onPressed, bottomMargin, label, pressed } = props;
  return (
    <button
      type="button"
      className={pressed ? 'action-button action-button--on' : 'action-button'}
      aria-label={label}
      {...(pressed !== undefined ? { 'aria-pressed': pressed } : {})}
      style={{ marginBottom: `calc(${bottomMargin} * var(--du, 1px))` }}
      onClick={onPressed}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
