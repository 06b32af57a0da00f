import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './InfoTile.css';

export interface InfoTileProps {
  label: string;
  /** What stands at the right; text is drawn as text, never as markup. */
  value?: ReactNode;
  /** Makes the row a button with a chevron. */
  onTap?: () => void;
}

/** One row of a detail group: a label at the left and its value at the right. */
export function InfoTile({ label, value, onTap }: InfoTileProps) {
  const body = (
    <>
      <span className="info-tile__label">{label}</span>
      <span className="info-tile__value">{value}</span>
      {onTap && <IonIcon className="info-tile__chevron" icon={chevronForward} aria-hidden="true" />}
    </>
  );
  return onTap ? (
    <button type="button" className="info-tile" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="info-tile">{body}</div>
  );
}
