import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { Routes } from '../../navigation/Routes';
import { DeviceService } from '../../services/DeviceService';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { MyScrollView } from '../../widgets/MyScrollView';
import { useDeviceStore } from '../../widgets/StoreProvider';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { usePageSession } from '../accountKit/usePageSession';
import { devicePasswordCheck } from './devicePasswordCheck';
import './DevicePasswordChangePage.css';

interface PasswordRowProps {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A label with a hidden, right-aligned password field. */
function PasswordRow({ name, label, value, onChange }: PasswordRowProps) {
  return (
    <label className="device-password-row">
      <span className="device-password-row__label">{label}</span>
      <IonInput
        className="device-password-row__input"
        name={name}
        type="password"
        value={value}
        aria-label={label}
        autocomplete="off"
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </label>
  );
}

function DevicePasswordBody() {
  const s = useS();
  const store = useDeviceStore();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  const confirm = useSingleFlight(async () => {
    const refusal = devicePasswordCheck(s, oldPassword, newPassword, repeated);
    if (refusal !== undefined) return Toast.show(refusal);
    const imei = store.currentImei;
    if (imei === undefined) return debugLog('device password: no current device');
    try {
      const changed = await DeviceService.changeDevicePassword(imei, oldPassword, newPassword);
      if (!changed) return;
    } catch (error) {
      debugLog('device password not changed', error);
      return;
    }
    Toast.show(s.userChangePasswordSuccess);
    setOldPassword('');
    setNewPassword('');
    setRepeated('');
  });

  return (
    <MyScrollView>
      <form
        className="device-password-form"
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
      >
        {MyListTiles.builder([
          <PasswordRow
            key="old"
            name="oldPassword"
            label={s.userOldPassword}
            value={oldPassword}
            onChange={setOldPassword}
          />,
          <PasswordRow
            key="new"
            name="newPassword"
            label={s.userNewPassword}
            value={newPassword}
            onChange={setNewPassword}
          />,
          <PasswordRow
            key="repeat"
            name="repeatPassword"
            label={s.userRepeatNewPassword}
            value={repeated}
            onChange={setRepeated}
          />,
        ])}
        <MyFlatButton text={s.commonConfirm} onPressed={() => void confirm()} padding={30} />
      </form>
    </MyScrollView>
  );
}

/** Changes the password of the current device, the one that sending a command asks for. */
export default function DevicePasswordChangePage() {
  const s = useS();
  const session = usePageSession();
  return (
    <IonPage className="device-password-change-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.tab} text="" />
          </IonButtons>
          <IonTitle>{s.userChangePassword}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <DevicePasswordBody key={session} />
    </IonPage>
  );
}
