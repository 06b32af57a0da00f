/*
 * Collects the old, new and repeated password in one state object and sends them as a change for
 * the store's current device. Confirming checks the texts, then looks up the device, then calls
 * the service; a step that fails ends the attempt and keeps what was typed. Only a change that
 * went through empties the form. The page keys the form by its session value, so another value
 * mounts a new form with empty fields.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { DeviceService } from '../../services/DeviceService';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { MyScrollView } from '../../widgets/MyScrollView';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import type { PasswordChangeFields } from '../accountKit/PasswordRow';
import { passwordChangeRows } from '../accountKit/PasswordRow';
import { usePageSession } from '../accountKit/usePageSession';
import { devicePasswordCheck } from './devicePasswordCheck';
import { PushedHeader } from '../../widgets/PushedHeader';
import './DevicePasswordChangePage.css';

function DevicePasswordBody() {
  const s = useS();
  const store = useDeviceStore();
  const [input, setInput] = useState<PasswordChangeFields>({});
  // Builds on the latest state, not the one of this render, so edits to two fields in one batch
  // both survive.
  const edit = (key: keyof PasswordChangeFields) => (value: string) =>
    setInput((current) => ({ ...current, [key]: value }));
  const { oldPassword = '', newPassword = '', repeatPassword: repeated = '' } = input;

  // Shared by the form's submit and the button, so both go through the same single-flight wrapper.
  const confirm = useSingleFlight(async () => {
    // With old "1", new "2" and repeat "3" the mismatch message is shown and no request is made.
    const refusal = devicePasswordCheck(s, oldPassword, newPassword, repeated);
    if (refusal !== undefined) return Toast.show(refusal);
    // Read on confirming, not while drawing, so the request names the device that is current at
    // that moment.
    const imei = store.currentImei;
    if (imei === undefined) return debugLog('device password: no current device');
    try {
      // A refusal, "not done" included, has shown its message and leaves the texts typed.
      await DeviceService.changeDevicePassword(imei, oldPassword, newPassword);
    } catch (error) {
      debugLog('device password not changed', error);
      return;
    }
    Toast.show(s.userChangePasswordSuccess);
    setInput({});
  });

  return (
    <MyScrollView>
      <form
        className="device-password-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void confirm();
        }}
      >
        {MyListTiles.builder(passwordChangeRows(s, input, edit, false))}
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
      <PushedHeader title={s.userChangePassword} />
      <DevicePasswordBody key={session} />
    </IonPage>
  );
}
