import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Constant } from '../../common/Constant';
import { ImageFormat, ImageUtils } from '../../utils/ImageUtils';
import { useS } from '../../l10n/useS';
import { NavigatorUtil } from '../../navigation/NavigatorUtil';
import './SplashPage.css';

const SPLASH_MS = 500;

/** The first screen: icon and title, then the tabs or the login screen. */
export default function SplashPage() {
  const s = useS();
  useEffect(() => {
    const timer = setTimeout(() => {
      const context = Constant.navigatorKey.current;
      if (context) NavigatorUtil.jumpIndexCheckLogin(context);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage className="splash-page">
      <IonContent className="splash-page" scrollY={false}>
        <div className="splash-page__body">
          {/* The picture the boot splash in the page has already fetched. */}
          <img
            className="splash-page__icon"
            src={`/${ImageUtils.getImgPath('icon-120', ImageFormat.webp)}`}
            alt=""
          />
          <div className="splash-page__title">{s.appTitle}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
