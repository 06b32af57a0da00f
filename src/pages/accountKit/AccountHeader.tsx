import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/header';
import { IonBackButton } from '../../widgets/ionic/IonBackButton';
import { Routes } from '../../navigation/Routes';

/** The title bar of the screens pushed over the login screen. */
export function AccountHeader({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Routes.login} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
