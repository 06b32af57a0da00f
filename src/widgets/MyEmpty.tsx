import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import './MyEmpty.css';

export interface MyEmptyProps {
  text: string;
}

/** The notice that stands in place of an empty list. */
export function MyEmpty({ text }: MyEmptyProps) {
  return (
    <div className="my-empty">
      <IonIcon className="my-empty-icon" icon={hourglassOutline} aria-hidden="true" />
      <div className="my-empty-text">{text}</div>
    </div>
  );
}
