/*
 * Builds the settings screen from separate groups of rows, each of which shows a current value and
 * opens a sheet, a picker or another screen to change it. The map and user groups are observers: a
 * choice goes to a store, and the store's change redraws the row. Appearance has no store here, so
 * its group keeps the shown value in local state and updates it after a successful save. The
 * bottom sheets opened here answer with strings, which are parsed before they are passed on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Constant } from '../../common/Constant';
import { debugLog } from '../../common/debugLog';
import { Routes } from '../../navigation/Routes';
import type { Appearance } from '../../platform/appearance';
import { currentAppearance, parseAppearance, setAppearance } from '../../platform/appearance';
import { LocaleUtils } from '../../utils/LocaleUtils';
import { parseDistanceUnit } from '../../utils/parseDistance';
import { getMapName } from '../../widgets/map/getMapName';
import { MyListTiles } from '../../widgets/MyListTiles';
import { MyOverlay } from '../../widgets/MyOverlay';
import { PickerUtils } from '../../widgets/pickers/PickerUtils';
import { pushScreen } from '../../widgets/pushScreen';
import { useLocaleStore, useMapStore, useUserSettingStore } from '../../widgets/StoreProvider';
import { useS } from '../../l10n/useS';
import { SettingRow } from './components/SettingRow';
import { TileCacheSettings } from './components/TileCacheSettings';
import { PushedHeader } from '../../widgets/PushedHeader';

/** The map service and the unit speeds are shown in. */
const MapSettings = observer(function MapSettings() {
  const s = useS();
  const mapStore = useMapStore();
  const userSettingStore = useUserSettingStore();
  const context = Constant.navigatorKey.current;

  const chooseUnit = async () => {
    // The sheet deals in strings, so each unit's number is written as text and parsed again below:
    // a tap on miles gives '1', which reaches the store as 1.
    const chosen = await MyOverlay.showBottomSheet(context, [
      { caption: s.userKilometer, value: '0' },
      { caption: s.userMile, value: '1' },
      { caption: s.userNauticalMile, value: '2' },
    ]);
    // Without a choice there is nothing to parse; going on would turn undefined into NaN and hand
    // that to the store.
    if (chosen === undefined) return;
    // The store sends nothing when the unit is the one already set.
    await userSettingStore.updateUserSetting({ newDistanceUnit: Number.parseInt(chosen, 10) });
  };

  // Neither tap handler sets the shown value itself. Both values are read from the stores during
  // render, so the rows change when the stores do.
  return (
    <>
      {MyListTiles.builder(
        [
          <SettingRow
            key="mapType"
            name="map-type"
            label={s.mapType}
            value={getMapName(context, mapStore.mapType)}
            onTap={() => void MyOverlay.showBottomMapSheet(context)}
          />,
          <SettingRow
            key="unit"
            name="distance-unit"
            label={s.userDistanceUnit}
            value={parseDistanceUnit(context, userSettingStore.distanceUnit)}
            onTap={() => void chooseUnit()}
          />,
        ],
        s.mapSetting,
      )}
    </>
  );
});

/** The language the program speaks and the zone its times are shown in. */
const UserSettings = observer(function UserSettings() {
  const s = useS();
  const localeStore = useLocaleStore();
  const userSettingStore = useUserSettingStore();
  const context = Constant.navigatorKey.current;
  // The time zone is picked on a screen of its own, so nothing comes back to this row; it shows
  // the new zone because the observer reads it from the store.
  return (
    <>
      {MyListTiles.builder(
        [
          <SettingRow
            key="language"
            name="language"
            label={s.commonLanguage}
            value={LocaleUtils.parseLocaleDescription(context, localeStore.storeLocale)}
            onTap={() => void PickerUtils.openLanguageSelectModalPicker(context)}
          />,
          <SettingRow
            key="timezone"
            name="timezone"
            label={s.userTimezone}
            value={userSettingStore.timezone}
            onTap={() => pushScreen(Routes.timezone)}
          />,
        ],
        s.userSetting,
      )}
    </>
  );
});

/** Auto follows the system's light or dark setting; the other two hold whatever it says. */
function AppearanceSettings() {
  const s = useS();
  const context = Constant.navigatorKey.current;
  // The function itself is passed, not its result, so React calls it once, when the group mounts.
  // After that only setShown changes the row.
  const [appearance, setShown] = useState<Appearance>(currentAppearance);
  // Keyed by the type, so a new appearance without a label fails to compile. The sheet and the row
  // share these names.
  const names: Record<Appearance, string> = {
    auto: s.settingAppearanceAuto,
    light: s.settingAppearanceLight,
    dark: s.settingAppearanceDark,
  };

  const choose = async () => {
    const chosen = await MyOverlay.showBottomSheet(context, [
      { caption: names.auto, value: 'auto' },
      { caption: names.light, value: 'light' },
      { caption: names.dark, value: 'dark' },
    ]);
    if (chosen === undefined) return;
    const next = parseAppearance(chosen);
    try {
      // Saving comes first and is awaited, since a rejection must skip setShown: with 'auto' shown
      // and 'dark' chosen, a failed save leaves the row at 'auto'.
      await setAppearance(next);
      setShown(next);
    } catch (error: unknown) {
      // Not kept, so not applied either: the row and the screens stay as they were.
      debugLog('appearance not stored', error);
    }
  };

  return (
    <>
      {MyListTiles.builder(
        [
          <SettingRow
            key="appearance"
            name="appearance"
            label={s.settingAppearance}
            value={names[appearance]}
            onTap={() => void choose()}
          />,
        ],
        s.settingAppearanceGroup,
      )}
    </>
  );
}

/** The user's settings; each row shows the value in force and changes it. */
export default function SettingPage() {
  const s = useS();
  // The page is not an observer and reads no store itself, so a changed setting redraws the group
  // that shows it, not the whole screen.
  return (
    <IonPage className="setting-page">
      <PushedHeader title={s.commonSetting} />
      <IonContent className="settings-page-content">
        <MapSettings />
        <UserSettings />
        <AppearanceSettings />
        <TileCacheSettings />
      </IonContent>
    </IonPage>
  );
}
