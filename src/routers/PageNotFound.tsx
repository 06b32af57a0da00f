import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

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
