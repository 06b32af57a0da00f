import type { S } from '../../l10n/S';
import type { SendCommandBody } from '../../services/CommandService';
import type { Command } from '../../utils/CommandUtils';
import { CommandUtils } from '../../utils/CommandUtils';

/** What "Confirm" leads to: the body to send, or the one message that says what is missing. */
export type CommandRequest = { body: SendCommandBody } | { refusal: string };

/**
 * Checks the form in its fixed order (type, password, value) and builds the body to send. A
 * raw command goes as "originContent" alone, without "type" or "value".
 */
export function commandRequest(
  s: S,
  command: Command | undefined,
  password: string | undefined,
  imei: string | undefined,
): CommandRequest {
  if (command === undefined) return { refusal: s.commandTypePlaceholder };
  if (password === undefined || password === '') return { refusal: s.devicePasswordPlaceholder };
  const value = CommandUtils.commandValue(command);
  if (value === undefined) return { refusal: s.commandValueTip };
  // Without a current device the screen is already on its way back to the tabs.
  if (imei === undefined) return { refusal: s.error201 };
  const target = { imei, password };
  if (command.type === 'ORIGIN') return { body: { ...target, originContent: value } };
  return { body: { ...target, type: command.type, value } };
}
