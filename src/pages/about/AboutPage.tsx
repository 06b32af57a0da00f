/*
 * Draws a screen that keeps no state of its own: the labels come from `useS`, while the version
 * shown is the constant `APP_VERSION`. The two agreement rows are built here, handed as an array
 * to `MyListTiles.builder`, and each row's tap passes its own route to `pushScreen`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../l10n/useS';
import { Routes } from '../../navigation/Routes';
import { ImageUtils } from '../../utils/ImageUtils';
import { MyListTiles } from '../../widgets/MyListTiles';
import { pushScreen } from '../../widgets/pushScreen';
import { SettingRow } from '../setting/components/SettingRow';
import { PushedHeader } from '../../widgets/PushedHeader';
import './AboutPage.css';

/** The version of this build, the same in every language. */
export const APP_VERSION = '1.0.5';

/** The program's icon and version, and the two agreements. */
export default function AboutPage() {
  const s = useS();
  // The rows travel in an array, so each needs a `key` unique among them for React to tell them
  // apart. The empty `alt` marks the icon as decoration, which screen readers skip.
  return (
    <IonPage className="about-page">
      <PushedHeader title={s.commonAbout} />
      <IonContent className="settings-page-content">
        <div className="about-page__header">
          <img className="about-page__icon" src={ImageUtils.getImgPath('icon')} alt="" />
          <div className="about-page__version">{APP_VERSION}</div>
        </div>
        {MyListTiles.builder([
          <SettingRow
            key="user"
            name="user-agreement"
            label={s.commonUserAgreement}
            onTap={() => pushScreen(Routes.userAgreement)}
          />,
          <SettingRow
            key="privacy"
            name="privacy-agreement"
            label={s.commonPrivacyAgreement}
            onTap={() => pushScreen(Routes.privacyAgreement)}
          />,
        ])}
      </IonContent>
    </IonPage>
  );
}
