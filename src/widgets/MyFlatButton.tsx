import { IonButton } from '@ionic/react';
import './MyFlatButton.css';

/** Space on each side, in design units. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface MyFlatButtonProps {
  text: string;
  onPressed: () => void;
  /** The space around the button in design units: one number for every side, or per side. */
  padding?: number | Insets;
}

function insetsCss(padding: number | Insets | undefined): string {
  const sides =
    typeof padding === 'number'
      ? [padding, padding, padding, padding]
      : [padding?.top ?? 0, padding?.right ?? 0, padding?.bottom ?? 0, padding?.left ?? 0];
  return sides.map((side) => `calc(${side} * var(--du))`).join(' ');
}

/** The full-width primary button of a form. */
export function MyFlatButton({ text, onPressed, padding }: MyFlatButtonProps) {
  return (
    <div className="my-flat-button-box" style={{ padding: insetsCss(padding) }}>
      <IonButton className="my-flat-button" expand="block" onClick={onPressed}>
        {text}
      </IonButton>
    </div>
  );
}
