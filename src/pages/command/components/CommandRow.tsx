import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import '../../../widgets/MyListTiles.css';
import './CommandRow.css';

export interface CommandRowProps {
  title: string;
  /** What stands at the right: a value text or a field. */
  children?: ReactNode;
  /** A row with a tap action shows a chevron after its value. */
  onTap?: () => void;
  /** Names the row for tests and assistive tools. */
  name?: string;
}

/** One row of the command form: its title at the left and its value or field at the right. */
export function CommandRow({ title, children, onTap, name }: CommandRowProps) {
  if (onTap === undefined) {
    return (
      <div className="my-list-row command-row" data-row={name}>
        <span className="command-row__title">{title}</span>
        <div className="command-row__end">{children}</div>
      </div>
    );
  }
  return (
    <button type="button" className="my-list-row command-row" data-row={name} onClick={onTap}>
      <span className="command-row__title">{title}</span>
      <span className="command-row__end">
        <span className="command-row__value">{children}</span>
        <IonIcon className="command-row__chevron" icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}
