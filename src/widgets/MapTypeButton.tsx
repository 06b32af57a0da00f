/*
 * Renders a map button that opens the map service sheet on the navigator key's current context.
 */
import { mapOutline } from 'ionicons/icons';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { useS } from '../l10n/useS';
import { ActionButton } from './map/ActionButton';
import { MyOverlay } from './MyOverlay';

/** The map button that opens the sheet of map services. */
export function MapTypeButton({ bottomMargin }: { bottomMargin: number }) {
  const s = useS();
  const chooseService = () => {
    // The press handler does not wait for the sheet, so a failure is logged here rather than left
    // as an unhandled rejection.
    MyOverlay.showBottomMapSheet(Constant.navigatorKey.current).catch((error: unknown) =>
      debugLog('map service sheet failed', error),
    );
  };
  return (
    <ActionButton
      icon={mapOutline}
      label={s.mapType}
      onPressed={chooseService}
      bottomMargin={bottomMargin}
    />
  );
}
