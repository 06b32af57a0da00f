import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/header';
import { IonBackButton } from './ionic/IonBackButton';
import type { ReactNode } from 'react';
import { useS } from '../l10n/useS';
import { Routes } from '../navigation/Routes';
import { ScreenTitle } from './ScreenTitle';

export interface PushedHeaderProps {
  title: ReactNode;
  titleClassName?: string;
  /** Buttons at the right end of the bar. */
  end?: ReactNode;
}

/**
 * The title bar of a screen pushed over the tabs. Opened from a link or a reload there is no
 * screen to go back to, so back then leads to the tabs.
 */
export function PushedHeader({ title, titleClassName, end }: PushedHeaderProps) {
  const s = useS();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Routes.tab} text="" aria-label={s.a11yBack} />
        </IonButtons>
        <IonTitle className={titleClassName}>
          <ScreenTitle pushed>{title}</ScreenTitle>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
