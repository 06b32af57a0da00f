/*
 * Draws the bar with a back button labelled for screen readers and the given title. With no
 * earlier screen in the history, as after opening the path directly, the button falls back to the
 * login route.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/header';
import { IonBackButton } from '../../widgets/ionic/IonBackButton';
import { useS } from '../../l10n/useS';
import { Routes } from '../../navigation/Routes';
import { ScreenTitle } from '../../widgets/ScreenTitle';

/** The title bar of the screens pushed over the login screen. */
export function AccountHeader({ title }: { title: string }) {
  const s = useS();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Routes.login} text="" aria-label={s.a11yBack} />
        </IonButtons>
        <IonTitle>
          <ScreenTitle pushed>{title}</ScreenTitle>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
