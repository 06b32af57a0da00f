import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../widgets/ionic/header';

/** Shown for any path that no route knows. The text is fixed, not translated. */
export default function PageNotFound() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="page-not-found">Page not found</div>
      </IonContent>
    </IonPage>
  );
}
