import { observer } from 'mobx-react-lite';
import { Routes } from '../../../navigation/Routes';
import { pushScreen } from '../../../widgets/pushScreen';
import { useUserStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { useS } from '../../../l10n/useS';

/** How the user can be reached: the e-mail, else the phone, else nothing. */
function contactOf(email: string | undefined, phone: string | undefined): string {
  if (email) return email;
  return phone ?? '';
}

/** The signed-in user and the number of devices; a tap opens the profile. */
export const MineHeaderCard = observer(function MineHeaderCard() {
  const s = useS();
  const { userEntity } = useUserStore();
  const { deviceCount } = useDeviceStore();

  return (
    <button type="button" className="mine-card" onClick={() => pushScreen(Routes.userInfo)}>
      <div className="mine-card__first">
        <span className="mine-card__name">{userEntity?.username ?? ''}</span>
        <span className="mine-card__badge">{s.deviceCount(deviceCount)}</span>
      </div>
      <div className="mine-card__contact">{contactOf(userEntity?.email, userEntity?.phone)}</div>
    </button>
  );
});
