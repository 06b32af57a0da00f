import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/S';
import type { Command } from './CommandUtils';
import { CommandArgType, CommandUtils, isValidInterval, overSpeedValue } from './CommandUtils';

/**
 * Entries offered to every model, including an unknown or undefined one. Only membership counts
 * here; the expected order is taken from the catalogue.
 */
const COMMON = [
  'WKMD0',
  'WKMD1',
  'WKMD2',
  'WKMD3',
  'WKMD4',
  'ZD',
  'LB',
  'OS',
  'CNC',
  'CENTER',
  'RFS',
  'RESET',
  'UPGRADE',
  'ORIGIN',
];

function entry(commands: readonly Command[], key: string): Command {
  const found = commands.find((c) => c.key === key);
  // Throwing names the missing key at once instead of letting a later check fail on undefined.
  if (found === undefined) throw new Error(`no entry ${key}`);
  return found;
}

/** A fresh catalogue entry with its arguments set to `values` (undefined leaves one as it is). */
function filled(key: string, values: (string | undefined)[] = []): Command {
  const command = entry(CommandUtils.initCommands(), key);
  // Values go to arguments by position, and one without a matching argument is silently ignored.
  // Going through setText matters for INPUT arguments, whose controller text has to follow the
  // value.
  values.forEach((value, i) => {
    const arg = command.args?.[i];
    if (arg !== undefined && value !== undefined) arg.setText(value);
  });
  return command;
}

afterEach(async () => {
  await S.load('en');
});

describe('the offer per model', () => {
  it('keeps catalogue order and adds each model its own entries', () => {
    const cases: [string | undefined, string[]][] = [
      ['KX-31', ['SOS']],
      ['KX-36', ['RELAYON', 'RELAYOFF']],
      ['KX-36S', ['SOS', 'RELAYON', 'RELAYOFF']],
      ['KX-38', ['LA']],
      ['PZ-41', ['SOS', 'JT']],
      ['PZ-44', ['JT']],
      ['PZ-46', ['JT', 'RELAYON', 'RELAYOFF']],
      ['PZ-48', ['LA', 'JT']],
      ['KX-99', []],
      // The match is exact: another case or a space is another model.
      ['kx-36s', []],
      ['KX-36S ', []],
      [undefined, []],
    ];
    const order = CommandUtils.initCommands().map((c) => c.key);
    for (const [model, extra] of cases) {
      const offered = CommandUtils.commandsForModel(CommandUtils.initCommands(), model);
      // Filtering the full catalogue gives the common and extra keys in catalogue order: for
      // KX-31, SOS lands at its own place among the common ones, not at the end.
      const expected = order.filter((key) => COMMON.includes(key) || extra.includes(key));
      expect(
        offered.map((c) => c.key),
        String(model),
      ).toEqual(expected);
    }
  });

  // The order is written out here because the case above derives it from the catalogue and would
  // not notice if the catalogue itself were reordered. Fourteen common entries and three extra
  // ones make seventeen.
  it('gives KX-36S the seventeen entries in this order', () => {
    const offered = CommandUtils.commandsForModel(CommandUtils.initCommands(), 'KX-36S');
    expect(offered.map((c) => c.key)).toEqual([
      'WKMD0',
      'WKMD1',
      'WKMD2',
      'WKMD3',
      'WKMD4',
      'ZD',
      'SOS',
      'LB',
      'OS',
      'RELAYON',
      'RELAYOFF',
      'CNC',
      'CENTER',
      'RFS',
      'RESET',
      'UPGRADE',
      'ORIGIN',
    ]);
  });
});

describe('the catalogue records', () => {
  it('carry the type sent, the label and the argument labels of every entry', () => {
    // prettier-ignore
    const CATALOGUE: [string, string, string, (string | undefined)[]][] = [
      ['WKMD0', 'WKMD', 'Work mode 0', ['Time interval']],
      ['WKMD1', 'WKMD', 'Work mode 1', []],
      ['WKMD2', 'WKMD', 'Work mode 2', ['Reporting time1', 'Reporting time2']],
      ['WKMD3', 'WKMD', 'Work mode 3', ['Time interval', 'Start time', 'Power saving mode']],
      ['WKMD4', 'WKMD', 'Work mode 4', ['Reporting time']],
      ['ZD', 'ZD', 'Vibration alarm', ['Switch']],
      ['LA', 'LA', 'Tamper alarm', ['Switch']],
      ['SOS', 'SOS', 'SOS alarm', ['Switch']],
      ['LB', 'LB', 'Low power alarm', ['Switch']],
      ['OS', 'OS', 'Over speed alarm', ['Switch', 'Speed']],
      ['JT', 'JT', 'Voice monitoring', ['Phone Number']],
      ['RELAYON', 'RELAY', 'Cut off oil/circuit', [undefined]],
      ['RELAYOFF', 'RELAY', 'Recover oil/ circuit', [undefined]],
      ['CNC', 'CNC', 'Corner compensation', ['Switch']],
      ['CENTER', 'CENTER', 'Center number', ['Phone Number']],
      ['RFS', 'RFS', 'Restore factory setting', []],
      ['RESET', 'RESET', 'Reset', []],
      ['UPGRADE', 'UPGRADE', 'Remote upgrade', []],
      ['ORIGIN', 'ORIGIN', 'Other Command', ['Other Command']],
    ];
    const commands = CommandUtils.initCommands().map((c) => [
      c.key,
      c.type,
      c.label,
      (c.args ?? []).map((a) => a.argLabel),
    ]);
    expect(commands).toEqual(CATALOGUE);
  });

  it('start with the defaults: switches on, the interval at 1 h, everything else empty', () => {
    const commands = CommandUtils.initCommands();
    // Each argument becomes a text such as SELECT=1, so type, order and starting value are
    // compared together. An entry without arguments gives an empty list.
    const starts = Object.fromEntries(
      commands.map((c) => [c.key, (c.args ?? []).map((a) => `${a.type}=${a.value}`)]),
    );
    expect(starts).toEqual({
      WKMD0: ['INPUT=undefined'],
      WKMD1: [],
      WKMD2: ['TIME=undefined', 'TIME=undefined'],
      WKMD3: ['SELECT=1', 'TIME=undefined', 'SWITCH=1'],
      WKMD4: ['TIME=undefined'],
      ZD: ['SWITCH=1'],
      LA: ['SWITCH=1'],
      SOS: ['SWITCH=1'],
      LB: ['SWITCH=1'],
      OS: ['SWITCH=1', 'INPUT=undefined'],
      JT: ['INPUT=undefined'],
      RELAYON: ['DEFAULT=1'],
      RELAYOFF: ['DEFAULT=0'],
      CNC: ['SWITCH=1'],
      CENTER: ['INPUT=undefined'],
      RFS: [],
      RESET: [],
      UPGRADE: [],
      ORIGIN: ['INPUT=undefined'],
    });
    // Object.fromEntries keeps one entry per key, so a key used twice in the catalogue would make
    // this count smaller than the number of commands.
    expect(Object.keys(starts)).toHaveLength(commands.length);
    for (const arg of commands.flatMap((c) => c.args ?? [])) {
      // Holds in both directions: an INPUT argument must have a controller, and an argument of
      // another type must not.
      expect(arg.controller !== undefined).toBe(arg.type === CommandArgType.INPUT);
    }
    const wkmd3 = entry(commands, 'WKMD3').args!;
    // The choices are texts because the chosen one goes into the value as it stands, as 12 does in
    // 3#12#0730#1.
    expect(wkmd3[0]!.data).toEqual(['1', '2', '3', '4', '6', '8', '12', '24']);
    expect(wkmd3[0]!.valueUnit).toBe('h');
  });

  it('are new on every call, so one screen never sees what another typed', () => {
    const first = filled('CENTER', ['13800138000']);
    expect(first.args![0]!.controller!.text).toBe('13800138000');
    // A second catalogue must show neither the value nor the controller text typed into the first,
    // so neither may be shared between calls.
    const again = entry(CommandUtils.initCommands(), 'CENTER');
    expect(again.args![0]!.value).toBeUndefined();
    expect(again.args![0]!.controller!.text).toBe('');
  });

  it('take their texts from the language in force, full-width colons included', async () => {
    const en = CommandUtils.initCommands();
    expect(en.map((c) => c.label).slice(0, 6)).toEqual([
      'Work mode 0',
      'Work mode 1',
      'Work mode 2',
      'Work mode 3',
      'Work mode 4',
      'Vibration alarm',
    ]);
    expect(entry(en, 'WKMD2').args!.map((a) => a.argLabel)).toEqual([
      'Reporting time1',
      'Reporting time2',
    ]);
    for (const c of en.filter((c) => c.type === 'WKMD')) {
      // The digit after the first four characters of the key must reappear in the text, so WKMD3
      // has to begin with Work mode 3. The colon is written as an escape because the full-width
      // one is easily mistaken for the ASCII one.
      expect(c.description).toMatch(new RegExp(`^Work mode ${c.key.slice(4)}\uFF1A`));
    }
    expect(entry(en, 'OS').description).toBe(
      'The default setting is 100km/h; speed interval: 30-180km/h',
    );

    await S.load('fr');
    // The catalogue is built again after the load, since the labels are expected in the language
    // in force at the call.
    const fr = CommandUtils.initCommands();
    expect(entry(fr, 'WKMD3').label).toBe('Mode de travail 3');
    expect(entry(fr, 'WKMD2').args![1]!.argLabel).toBe('Heure de rapport2');
    expect(entry(fr, 'RELAYOFF').label).toBe('Rétablir carburant/circuit');
    expect(entry(fr, 'WKMD0').description).toContain('\uFF1A');
  });
});

describe('the value text', () => {
  it('of every entry', () => {
    // Each row gives a key, the arguments by position and the expected text; undefined keeps the
    // starting value. A work mode starts with its number and joins its arguments with #, so 0800
    // and 2000 in WKMD2 give 2#0800#2000. RFS, RESET and UPGRADE take no arguments and give an
    // empty text, which is a valid value.
    const cases: [string, (string | undefined)[], string][] = [
      ['WKMD0', ['60'], '0#60'],
      ['WKMD1', [], '1'],
      ['WKMD2', ['0800', '2000'], '2#0800#2000'],
      ['WKMD3', ['12', '0730', '1'], '3#12#0730#1'],
      // The interval and the switch left as they start.
      ['WKMD3', [undefined, '0730', '0'], '3#1#0730#0'],
      ['WKMD4', ['0600'], '4#0600'],
      ['ZD', [], '1'],
      ['ZD', ['0'], '0'],
      ['LA', ['0'], '0'],
      ['SOS', [], '1'],
      ['LB', ['0'], '0'],
      ['CNC', [], '1'],
      ['OS', [undefined, '120'], '120'],
      ['JT', ['+8613800138000'], '+8613800138000'],
      ['CENTER', ['13800138000'], '13800138000'],
      ['RELAYON', [], '1'],
      ['RELAYOFF', [], '0'],
      ['RFS', [], ''],
      ['RESET', [], ''],
      ['UPGRADE', [], ''],
      ['ORIGIN', ['WHERE#'], 'WHERE#'],
    ];
    for (const [key, values, expected] of cases) {
      expect(CommandUtils.commandValue(filled(key, values)), `${key} ${values}`).toBe(expected);
    }
  });

  // A refusal is undefined, never an empty text, so a caller has to compare with undefined: a
  // plain truth test would also turn down RESET. An untouched argument and one set to an empty
  // text are refused alike, while 10 and 200 fail on their ranges.
  it('is refused while an argument is empty or fails its rule', () => {
    const cases: [string, (string | undefined)[]][] = [
      ['WKMD0', []],
      ['WKMD0', ['10']],
      ['WKMD2', ['0800']],
      ['WKMD2', ['0800', '']],
      ['WKMD3', [undefined, undefined, '1']],
      ['WKMD4', []],
      ['CENTER', ['']],
      ['ORIGIN', []],
      ['OS', [undefined, '200']],
    ];
    for (const [key, values] of cases) {
      expect(CommandUtils.commandValue(filled(key, values)), `${key} ${values}`).toBeUndefined();
    }
  });
});

describe('argument rules', () => {
  it('take report intervals that are whole numbers from 20 to 7200', () => {
    // Both limits are accepted. The texts 1e3 and 60 with a leading space would convert to numbers
    // within the range, so the rule has to look at the characters and not just at the converted
    // number.
    const cases: [string, boolean][] = [
      ['19', false],
      ['20', true],
      ['25', true],
      ['7200', true],
      ['7201', false],
      ['', false],
      ['20.5', false],
      ['-30', false],
      ['1e3', false],
      [' 60', false],
      ['sixty', false],
    ];
    for (const [text, accepted] of cases) expect(isValidInterval(text), text).toBe(accepted);
  });

  it('build the over-speed value from the switch and the speed', () => {
    // The columns are switch, speed and result. Switched off, the speed is not considered, so even
    // 999 gives OFF. Switched on, no speed gives ON, a speed from 30 to 180 gives the number
    // itself, and anything else is refused with undefined.
    const cases: [string, string | undefined, string | undefined][] = [
      ['0', '120', 'OFF'],
      ['0', '999', 'OFF'],
      ['0', undefined, 'OFF'],
      ['1', undefined, 'ON'],
      ['1', '', 'ON'],
      ['1', '29', undefined],
      ['1', '30', '30'],
      ['1', '180', '180'],
      ['1', '181', undefined],
      ['1', 'fast', undefined],
    ];
    for (const [on, speed, expected] of cases) {
      // An undefined speed leaves the argument untouched while an empty text is really set; both
      // must count as no speed.
      const command = filled('OS', [on, speed]);
      expect(overSpeedValue(command.args!), `${on} ${speed}`).toBe(expected);
    }
  });
});

describe('intlCommandType', () => {
  it('names records by their type, exactly and case-sensitively', () => {
    // The columns are record type, original command text and expected name. The type is not the
    // catalogue key: WKMD names a work mode, but the key WKMD2 falls through to Other Command. For
    // RELAY the command text decides: RELAY,OFF# gives the recover name, while RELAY,ON# or no
    // text at all gives the cut-off name.
    const cases: [string | undefined, string | undefined, string][] = [
      ['ZD', undefined, 'Vibration alarm'],
      ['LA', undefined, 'Tamper alarm'],
      ['SOS', undefined, 'SOS alarm'],
      ['CNC', undefined, 'Corner compensation'],
      ['CENTER', undefined, 'Center number'],
      ['RFS', undefined, 'Restore factory setting'],
      ['RESET', undefined, 'Reset'],
      ['UPGRADE', undefined, 'Remote upgrade'],
      ['JT', undefined, 'Voice monitoring'],
      ['OS', undefined, 'Over speed alarm'],
      ['LB', undefined, 'Low power alarm'],
      ['WKMD', 'WKMD,3#12#0730#1#', 'Work mode'],
      ['RELAY', undefined, 'Cut off oil/circuit'],
      ['RELAY', 'RELAY,ON#', 'Cut off oil/circuit'],
      ['RELAY', 'RELAY,OFF#', 'Recover oil/ circuit'],
      ['ORIGIN', 'WHERE#', 'Other Command'],
      ['WKMD2', undefined, 'Other Command'],
      ['zd', undefined, 'Other Command'],
      ['NOPE', undefined, 'Other Command'],
      [undefined, undefined, 'Other Command'],
    ];
    for (const [type, origin, name] of cases) {
      expect(CommandUtils.intlCommandType(undefined, type, origin), `${type} ${origin}`).toBe(name);
    }
  });

  it('speaks the language in force', async () => {
    await S.load('zh_CN');
    // The first argument is undefined here too, and the name still follows the language loaded
    // last.
    expect(CommandUtils.intlCommandType(undefined, 'WKMD', undefined)).toBe('工作模式');
  });
});
