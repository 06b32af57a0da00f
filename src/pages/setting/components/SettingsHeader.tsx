import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Routes } from '../../../navigation/Routes';

/**
 * The title bar of the screens behind the Me tab. Opened from a link or a reload there is no
 * screen to go back to, so back then leads to the tabs.
 */
export function SettingsHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Routes.tab} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
