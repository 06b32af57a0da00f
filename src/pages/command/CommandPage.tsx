import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { Constant } from '../../common/Constant';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { Routes } from '../../navigation/Routes';
import { CommandService } from '../../services/CommandService';
import type { Command } from '../../utils/CommandUtils';
import { CommandArgType, CommandUtils } from '../../utils/CommandUtils';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { PickerUtils } from '../../widgets/pickers/PickerUtils';
import { pushScreen } from '../../widgets/pushScreen';
import { useDeviceStore } from '../../widgets/useDeviceStore';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { commandRequest } from './commandRequest';
import { CommandArgRow } from './components/CommandArgRow';
import { CommandRow } from './components/CommandRow';
import { PushedHeader } from '../../widgets/PushedHeader';
import './CommandPage.css';

/**
 * Whether the entry's free-text rows are hidden: a leading switch that is off makes them
 * meaningless (the over-speed limit while the alarm is off). They keep their text meanwhile.
 */
function inputsHidden(command: Command): boolean {
  const args = command.args ?? [];
  return args.length >= 2 && args[0]?.type === CommandArgType.SWITCH && args[0].value === '0';
}

/** Sends a remote command to the current device. */
function CommandPage() {
  const s = useS();
  const store = useDeviceStore();
  const modelName = store.deviceEntity.modelName;
  // Built once as the screen opens, in the language then in force; the records hold what the
  // user enters, so switching entries and back keeps it for as long as the screen is open.
  const [catalogue] = useState(() => CommandUtils.initCommands(Constant.navigatorKey.current));
  const [selectedKey, setSelectedKey] = useState<string>();
  const [pickerSelection, setPickerSelection] = useState<number[]>();
  const [password, setPassword] = useState<string>();
  // Argument records change in place; this makes the form draw them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const commands = CommandUtils.commandsForModel(catalogue, modelName);
  const selected = commands.find((c) => c.key === selectedKey);

  const pickType = () =>
    void PickerUtils.openSelectModalPicker(
      Constant.navigatorKey.current,
      commands.map((c) => ({ label: c.label, value: c.key })),
      (values, indexes) => {
        setSelectedKey(values[0]);
        setPickerSelection(indexes);
      },
      pickerSelection,
    );

  const send = useSingleFlight(async () => {
    const request = commandRequest(s, selected, password, store.currentImei);
    if ('refusal' in request) return Toast.show(request.refusal);
    try {
      await CommandService.send(request.body);
      Toast.show(s.commandSendSuccess);
    } catch (error) {
      // The HTTP layer has shown why; everything typed stays for another try.
      debugLog('command not sent', error);
    }
  });

  const hideInputs = selected !== undefined && inputsHidden(selected);
  const argRows = (selected?.args ?? [])
    .filter((arg) => arg.type !== CommandArgType.DEFAULT)
    .filter((arg) => !(hideInputs && arg.type === CommandArgType.INPUT))
    .map((arg, i) => <CommandArgRow key={`${selected?.key}-${i}`} arg={arg} onChanged={redraw} />);

  const rows = [
    <CommandRow key="type" title={s.commonType} name="type" onTap={pickType}>
      {selected?.label ?? s.commandTypePlaceholder}
    </CommandRow>,
    ...argRows,
    <CommandRow key="password" title={s.devicePassword} name="password">
      <IonInput
        className="command-row__field"
        type="password"
        name="password"
        autocomplete="current-password"
        aria-label={s.devicePassword}
        value={password ?? ''}
        onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
      />
    </CommandRow>,
  ];

  return (
    <IonPage className="command-page">
      <PushedHeader
        title={s.deviceCommand}
        end={
          <>
            <IonButton
              onClick={() => pushScreen(Routes.commandHistory)}
              title={s.deviceCommandHistory}
              aria-label={s.deviceCommandHistory}
            >
              <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent className="command-page__content">
        <div className="command-page__rows">{MyListTiles.builder(rows)}</div>
        {selected?.description && (
          <p className="command-page__description">{selected.description}</p>
        )}
        <MyFlatButton
          text={s.commonConfirm}
          onPressed={() => void send()}
          padding={{ top: 30, left: 15, right: 15, bottom: 20 }}
        />
      </IonContent>
    </IonPage>
  );
}

export default observer(CommandPage);
