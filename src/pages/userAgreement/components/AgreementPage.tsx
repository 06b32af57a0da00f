import { IonPage } from '@ionic/react';
import { MyScrollView } from '../../../widgets/MyScrollView';
import { PushedHeader } from '../../../widgets/PushedHeader';
import './AgreementPage.css';

export interface AgreementPageProps {
  /** Names the screen for styles and tests ("user-agreement-page"). */
  className: string;
  title: string;
  /** The whole text, its lines separated by line breaks. */
  text: string;
}

/** A long text on a light panel that scrolls with a bounce. */
export function AgreementPage({ className, title, text }: AgreementPageProps) {
  return (
    <IonPage className={`agreement-page ${className}`}>
      <PushedHeader title={title} />
      <MyScrollView>
        <div className="agreement-page__panel">{text}</div>
      </MyScrollView>
    </IonPage>
  );
}
