import { IonPage } from '@ionic/react';
import { informationCircleOutline, lockClosedOutline, pricetagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { DeviceService } from '../../services/DeviceService';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyScrollView } from '../../widgets/MyScrollView';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { AccountField } from '../accountKit/AccountField';
import { AccountForm } from '../accountKit/AccountForm';
import { usePageSession } from '../accountKit/usePageSession';
import { bindCheck } from './bindCheck';
import { ImeiScanButton } from './ImeiScanButton';
import { PushedHeader } from '../../widgets/PushedHeader';
import './DeviceAddPage.css';

function DeviceAddBody() {
  const s = useS();
  const store = useDeviceStore();
  const [imei, setImei] = useState('');
  const [password, setPassword] = useState('');
  const [deviceName, setDeviceName] = useState('');

  const bind = useSingleFlight(async () => {
    const refusal = bindCheck(s, imei, password, deviceName);
    if (refusal !== undefined) return Toast.show(refusal);
    try {
      // A refusal, "not bound" included, has said so and leaves everything as typed.
      await DeviceService.bindDevice(imei, password, deviceName);
    } catch (error) {
      debugLog('device not bound', error);
      return;
    }
    Toast.show(s.deviceBindSuccess);
    void store.loadDevices();
    setImei('');
    setPassword('');
    setDeviceName('');
  });

  return (
    <MyScrollView>
      <AccountForm className="device-add-form" onSubmit={() => void bind()}>
        <AccountField
          name="deviceName"
          icon={pricetagOutline}
          placeholder={s.deviceName}
          value={deviceName}
          onChange={setDeviceName}
          autocomplete="off"
        />
        <AccountField
          name="imei"
          icon={informationCircleOutline}
          placeholder={s.deviceImei}
          value={imei}
          onChange={setImei}
          autocomplete="off"
          inputmode="numeric"
          end={<ImeiScanButton onImei={setImei} />}
        />
        <AccountField
          name="devicePassword"
          icon={lockClosedOutline}
          type="password"
          placeholder={s.devicePassword}
          value={password}
          onChange={setPassword}
          autocomplete="off"
        />
        <MyFlatButton text={s.deviceBind} onPressed={() => void bind()} padding={{ top: 36 }} />
      </AccountForm>
    </MyScrollView>
  );
}

/** Binds a tracker to the account by its IMEI and device password; stays open for another. */
export default function DeviceAddPage() {
  const s = useS();
  // Used as the body's key: when this value changes, React mounts a new body and the name, IMEI
  // and password typed so far are gone.
  const session = usePageSession();
  return (
    <IonPage className="device-add-page">
      <PushedHeader title={s.deviceBind} />
      <DeviceAddBody key={session} />
    </IonPage>
  );
}
