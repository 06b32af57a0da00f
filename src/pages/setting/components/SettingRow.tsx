import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import '../../../widgets/MyListTiles.css';
import './SettingRow.css';

export interface SettingRowProps {
  label: string;
  /** Shown at the right; nothing while absent. */
  value?: ReactNode;
  /** A tap on the row; without it the row only shows its value and has no chevron. */
  onTap?: () => void;
  /** Names the row for tests and styles ("setting-row--timezone"). */
  name?: string;
}

/** One row of a grouped list: the label at the left, the value and a chevron at the right. */
export function SettingRow({ label, value, onTap, name }: SettingRowProps) {
  const className = `my-list-row setting-row${name ? ` setting-row--${name}` : ''}`;
  const content = (
    <>
      <span className="setting-row__label">{label}</span>
      <span className="setting-row__value">{value}</span>
      {onTap && (
        <IonIcon className="setting-row__chevron" icon={chevronForward} aria-hidden="true" />
      )}
    </>
  );
  if (onTap === undefined) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  );
}
