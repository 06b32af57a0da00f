/*
 * Draws the option uncovered behind a sliding row and passes its tap straight to the caller's
 * `onDelete`; any confirmation or closing of the row is up to the caller.
 */
import { IonIcon } from '@ionic/react';
import { IonItemOption } from './ionic/IonItem';
import { IonItemOptions } from './ionic/slidingItem';
import { trashOutline } from 'ionicons/icons';
import { useS } from '../l10n/useS';
import './SlideDeleteOptions.css';

/** The red "Delete" that a list row shows when slid to the left. */
export function SlideDeleteOptions({ onDelete }: { onDelete: () => void }) {
  const s = useS();
  // The end side is the right edge in a left-to-right layout, hence the slide to the left.
  return (
    <IonItemOptions side="end">
      <IonItemOption color="danger" className="slide-delete" onClick={onDelete}>
        <div className="slide-delete__body">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span>{s.commonDelete}</span>
        </div>
      </IonItemOption>
    </IonItemOptions>
  );
}
