import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle } from '@ionic/react';
import { IonToolbar } from '@ionic/react';

interface PlaceholderPageProps {
  /** The screen's name, shown as the title. */
  name: string;
}

/** Stands in for a screen that is not built yet, and says so plainly. */
export default function PlaceholderPage({ name }: PlaceholderPageProps) {
  return (
    <IonPage data-placeholder={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          <strong>Not built yet.</strong> The {name} screen arrives in a later version.
        </p>
      </IonContent>
    </IonPage>
  );
}
