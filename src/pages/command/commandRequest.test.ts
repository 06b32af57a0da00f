import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/S';
import type { Command } from '../../utils/CommandUtils';
import { CommandUtils } from '../../utils/CommandUtils';
import { setTimeArg, timePickerStart } from './commandTime';
import { commandRequest } from './commandRequest';

const s = S.of();
const IMEI = '868120300000006';

/**
 * Builds a new catalogue on each call, because setText changes the argument record in place and
 * shared records would carry text from one case to the next. Texts fill the arguments from the
 * first on; those not given keep their initial value.
 */
function entry(key: string, ...texts: string[]): Command {
  const command = CommandUtils.initCommands().find((c) => c.key === key)!;
  texts.forEach((text, i) => command.args![i]!.setText(text));
  return command;
}

describe('commandRequest', () => {
  // The first case lacks both type and password yet gets only the type message, which proves the
  // order. The last three have both, so only the value can be refused.
  it('checks type, then password, then value, and says only the first thing missing', () => {
    const cases: [Command | undefined, string | undefined, string][] = [
      [undefined, undefined, 'Please select command type'],
      [undefined, '123456', 'Please select command type'],
      [entry('WKMD0', '10'), undefined, 'Please input password'],
      // Typed and then erased is the same as never typed.
      [entry('WKMD0', '10'), '', 'Please input password'],
      [entry('WKMD0', '10'), '123456', 'Please set valid value'],
      [entry('WKMD2', '0800'), '123456', 'Please set valid value'],
      [entry('OS', '1', '200'), '123456', 'Please set valid value'],
    ];
    for (const [command, password, refusal] of cases) {
      expect(commandRequest(s, command, password, IMEI), `${command?.key} ${password}`).toEqual({
        refusal,
      });
    }
  });

  it('sends the server type of every entry', () => {
    // prettier-ignore
    const TYPES: Record<string, string> = {
      WKMD0: 'WKMD', WKMD1: 'WKMD', WKMD2: 'WKMD', WKMD3: 'WKMD', WKMD4: 'WKMD', ZD: 'ZD',
      LA: 'LA', SOS: 'SOS', LB: 'LB', OS: 'OS', JT: 'JT', RELAYON: 'RELAY', RELAYOFF: 'RELAY',
      CNC: 'CNC', CENTER: 'CENTER', RFS: 'RFS', RESET: 'RESET', UPGRADE: 'UPGRADE',
    };
    // A valid entry for each argument kind, so that every entry can be sent.
    const valid = { INPUT: '60', SELECT: '2', SWITCH: '1', TIME: '0800', DEFAULT: undefined };
    const sent: Record<string, unknown> = {};
    for (const command of CommandUtils.initCommands()) {
      for (const arg of command.args ?? []) {
        const text = valid[arg.type];
        if (text !== undefined)
          arg.setText(command.key === 'OS' && arg.type === 'INPUT' ? '90' : text);
      }
      const request = commandRequest(s, command, 'pw', IMEI);
      const body = 'body' in request ? (request.body as { type?: string }) : undefined;
      if (command.key !== 'ORIGIN') sent[command.key] = body?.type;
      else expect(request).toEqual({ body: { imei: IMEI, password: 'pw', originContent: '60' } });
    }
    expect(sent).toEqual(TYPES);
  });

  // The entry's key is not what is sent: WKMD0 and WKMD1 both go as type WKMD and differ in the
  // value. An empty value, as for RFS, is still sent; only an undefined one is refused.
  it('sends the type and the value, or a raw text alone', () => {
    const cases: [Command, object][] = [
      [entry('ZD', '0'), { type: 'ZD', value: '0' }],
      [entry('WKMD0', '20'), { type: 'WKMD', value: '0#20' }],
      [entry('WKMD1'), { type: 'WKMD', value: '1' }],
      [entry('RFS'), { type: 'RFS', value: '' }],
      [entry('RELAYOFF'), { type: 'RELAY', value: '0' }],
      // The speed is hidden while the switch is off, and is not what goes.
      [entry('OS', '0', '999'), { type: 'OS', value: 'OFF' }],
      [entry('ORIGIN', 'WHERE#'), { originContent: 'WHERE#' }],
    ];
    for (const [command, sent] of cases) {
      expect(commandRequest(s, command, 'pw', IMEI), command.key).toEqual({
        body: { imei: IMEI, password: 'pw', ...sent },
      });
    }
  });
});

describe('the time rule', () => {
  it('writes a pick as 07:05 to show and 0705 to send, and reopens on it', () => {
    const [arg] = entry('WKMD4').args!;
    const now = new Date(2030, 5, 1, 13, 14);
    // With nothing chosen yet, the very date passed in comes back.
    expect(timePickerStart(arg!.value, now)).toBe(now);

    setTimeArg(arg!, new Date(2030, 5, 1, 7, 5));
    expect([arg!.valueText, arg!.value]).toEqual(['07:05', '0705']);
    const reopened = timePickerStart(arg!.value, now);
    // "0705" splits into 07 and 05. The day picked is not kept, so the wheel reopens on the fixed
    // date.
    expect(reopened).toEqual(new Date(2021, 0, 1, 7, 5));

    setTimeArg(arg!, new Date(2021, 0, 1, 23, 59));
    expect([arg!.valueText, arg!.value]).toEqual(['23:59', '2359']);
  });
});
