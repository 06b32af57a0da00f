import type { TextMessageKey } from '../../l10n/Messages';
import { S } from '../../l10n/S';
import type { TextContext } from '../../l10n/TextContext';

// Compared exactly: the server writes its types in upper case, and a type it has not told us
// about has no name rather than a guessed one.
const NAMES: Readonly<Record<string, TextMessageKey>> = {
  LOW_BATTERY: 'alarmLOW_BATTERY',
  SOS: 'alarmSOS',
  CUT_PWR: 'alarmCUT_PWR',
  SHOCK: 'alarmSHOCK',
  FENCE_IN: 'alarmFENCE_IN',
  FENCE_OUT: 'alarmFENCE_OUT',
  OVER_SPEED: 'alarmOVER_SPEED',
  LA: 'alarmLA',
};

/** The readable name of an alarm type in the current language; empty for any other type. */
export function parseAlarmType(context: TextContext, type: string | null | undefined): string {
  if (typeof type !== 'string' || !Object.hasOwn(NAMES, type)) return '';
  return S.of(context)[NAMES[type]];
}
