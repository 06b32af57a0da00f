import { S } from '../l10n/S';
import type { TextContext } from '../l10n/TextContext';

/** How an argument of a command is edited. */
export enum CommandArgType {
  /** A fixed value that is sent but never shown. */
  DEFAULT = 'DEFAULT',
  /** Free text in a one-line field. */
  INPUT = 'INPUT',
  /** One of the texts of `data`, chosen on a wheel. */
  SELECT = 'SELECT',
  /** On ("1") or off ("0"). */
  SWITCH = 'SWITCH',
  /** A time of day as four digits, hour then minute. */
  TIME = 'TIME',
}

/**
 * The text state of a one-line field. It lives with its argument rather than with the field, so
 * that what was typed survives the field being drawn again for another command and back.
 */
export class TextEditingController {
  constructor(public text = '') {}
}

export interface CommandArgOptions {
  argLabel?: string;
  data?: readonly string[];
  validate?: (value: string) => boolean;
  value?: string;
  valueUnit?: string;
}

/** One argument of a catalogue entry; the command screen writes the user's entry into it. */
export class CommandArg {
  readonly type: CommandArgType;
  readonly argLabel: string | undefined;
  readonly data: readonly string[] | undefined;
  readonly validate: ((value: string) => boolean) | undefined;
  readonly valueUnit: string | undefined;
  /** Present exactly for `INPUT` arguments. */
  readonly controller: TextEditingController | undefined;
  /** What the user chose or typed, or the default. */
  value: string | undefined;
  /** What a `TIME` row shows in place of `value` ("08:05"). */
  valueText: string | undefined = undefined;

  constructor(type: CommandArgType, options: CommandArgOptions = {}) {
    this.type = type;
    this.argLabel = options.argLabel;
    this.data = options.data;
    this.validate = options.validate;
    this.valueUnit = options.valueUnit;
    // A switch left untouched means "on": the usual reason to open such a command at all.
    this.value = options.value ?? (type === CommandArgType.SWITCH ? '1' : undefined);
    this.controller =
      type === CommandArgType.INPUT ? new TextEditingController(this.value ?? '') : undefined;
  }

  /** Stores typed text as the value; the field and the value never disagree. */
  setText(text: string): void {
    this.value = text;
    if (this.controller !== undefined) this.controller.text = text;
  }
}

/** One entry of the catalogue. */
export interface Command {
  /** Unique within the catalogue; the type picker's value. */
  readonly key: string;
  /** The type code sent to the server; several entries may share one. */
  readonly type: string;
  readonly label: string;
  readonly args?: readonly CommandArg[];
  readonly description?: string;
  /** The fixed start of the value text. */
  readonly valuePrefix?: string;
  /** Model names the entry is offered for; absent means every model. */
  readonly models?: ReadonlySet<string>;
  /** Builds the value text in place of joining the arguments; nothing means "not valid". */
  readonly valueBuilder?: (args: readonly CommandArg[]) => string | undefined;
}

const WHOLE_NUMBER = /^[0-9]+$/;

function wholeNumberIn(text: string | undefined, min: number, max: number): boolean {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return false;
  const n = Number(text);
  return n >= min && n <= max;
}

/** The report interval of work mode 0, in seconds. */
export function isValidInterval(text: string): boolean {
  return wholeNumberIn(text, 20, 7200);
}

/**
 * The over-speed value from its switch and speed: "OFF", "ON" (the tracker's own default
 * limit), the speed as typed, or nothing for a speed out of range.
 */
export function overSpeedValue(args: readonly CommandArg[]): string | undefined {
  if (args[0]?.value !== '1') return 'OFF';
  const speed = args[1]?.value;
  if (speed === undefined || speed === '') return 'ON';
  return wholeNumberIn(speed, 30, 180) ? speed : undefined;
}

const SELECT_HOURS = ['1', '2', '3', '4', '6', '8', '12', '24'] as const;

function switchArg(s: S): CommandArg {
  return new CommandArg(CommandArgType.SWITCH, { argLabel: s.commonSwitch });
}

function phoneArg(s: S): CommandArg {
  return new CommandArg(CommandArgType.INPUT, { argLabel: s.commonPhone });
}

function models(...names: string[]): ReadonlySet<string> {
  return new Set(names);
}

/** The type names of history records, first match wins. */
function typeNames(s: S): [string, string][] {
  return [
    ['ZD', s.commandZD],
    ['LA', s.commandLA],
    ['SOS', s.commandSOS],
    ['CNC', s.commandCNC],
    ['CENTER', s.commandCENTER],
    ['RFS', s.commandRFS],
    ['RESET', s.commandRESET],
    ['UPGRADE', s.commandUPGRADE],
    ['JT', s.commandJT],
    ['OS', s.commandOS],
    ['LB', s.commandLB],
    ['WKMD', s.commandWKMD],
  ];
}

/** The catalogue of remote commands, and the names of the commands the server reports. */
export const CommandUtils = {
  /**
   * Fresh records of the nineteen entries, in catalogue order, with texts in the language in
   * force. The screen keeps the list while it is open, so values entered stay with each entry.
   */
  initCommands(context?: TextContext): Command[] {
    const s = S.of(context);
    const mode = (digit: number) => `${s.commandWKMD} ${digit}`;
    const time = (argLabel: string) => new CommandArg(CommandArgType.TIME, { argLabel });
    return [
      {
        key: 'WKMD0',
        type: 'WKMD',
        label: mode(0),
        args: [
          new CommandArg(CommandArgType.INPUT, {
            argLabel: s.commandIntervalTime,
            validate: isValidInterval,
          }),
        ],
        valuePrefix: '0#',
        description: s.commandWKMD0Description,
      },
      {
        key: 'WKMD1',
        type: 'WKMD',
        label: mode(1),
        valuePrefix: '1',
        description: s.commandWKMD1Description,
      },
      {
        key: 'WKMD2',
        type: 'WKMD',
        label: mode(2),
        args: [time(`${s.commandReportingTime}1`), time(`${s.commandReportingTime}2`)],
        valuePrefix: '2#',
        description: s.commandWKMD2Description,
      },
      {
        key: 'WKMD3',
        type: 'WKMD',
        label: mode(3),
        args: [
          new CommandArg(CommandArgType.SELECT, {
            argLabel: s.commandIntervalTime,
            data: SELECT_HOURS,
            value: '1',
            valueUnit: 'h',
          }),
          time(s.commonStartTime),
          new CommandArg(CommandArgType.SWITCH, { argLabel: s.commandPowerSavingMode }),
        ],
        valuePrefix: '3#',
        description: s.commandWKMD3Description,
      },
      {
        key: 'WKMD4',
        type: 'WKMD',
        label: mode(4),
        args: [time(s.commandReportingTime)],
        valuePrefix: '4#',
        description: s.commandWKMD4Description,
      },
      { key: 'ZD', type: 'ZD', label: s.commandZD, args: [switchArg(s)] },
      {
        key: 'LA',
        type: 'LA',
        label: s.commandLA,
        args: [switchArg(s)],
        models: models('KX-38', 'PZ-48'),
      },
      {
        key: 'SOS',
        type: 'SOS',
        label: s.commandSOS,
        args: [switchArg(s)],
        models: models('KX-31', 'KX-36S', 'PZ-41'),
      },
      { key: 'LB', type: 'LB', label: s.commandLB, args: [switchArg(s)] },
      {
        key: 'OS',
        type: 'OS',
        label: s.commandOS,
        args: [switchArg(s), new CommandArg(CommandArgType.INPUT, { argLabel: s.deviceSpeed })],
        description: s.commandOSDescription,
        valueBuilder: overSpeedValue,
      },
      {
        key: 'JT',
        type: 'JT',
        label: s.commandJT,
        args: [phoneArg(s)],
        models: models('PZ-44', 'PZ-48', 'PZ-41', 'PZ-46'),
      },
      {
        key: 'RELAYON',
        type: 'RELAY',
        label: s.commandRELAYON,
        args: [new CommandArg(CommandArgType.DEFAULT, { value: '1' })],
        models: models('KX-36', 'KX-36S', 'PZ-46'),
      },
      {
        key: 'RELAYOFF',
        type: 'RELAY',
        label: s.commandRELAYOFF,
        args: [new CommandArg(CommandArgType.DEFAULT, { value: '0' })],
        models: models('KX-36', 'KX-36S', 'PZ-46'),
      },
      { key: 'CNC', type: 'CNC', label: s.commandCNC, args: [switchArg(s)] },
      { key: 'CENTER', type: 'CENTER', label: s.commandCENTER, args: [phoneArg(s)] },
      { key: 'RFS', type: 'RFS', label: s.commandRFS },
      { key: 'RESET', type: 'RESET', label: s.commandRESET },
      { key: 'UPGRADE', type: 'UPGRADE', label: s.commandUPGRADE },
      {
        key: 'ORIGIN',
        type: 'ORIGIN',
        label: s.commandORIGIN,
        args: [new CommandArg(CommandArgType.INPUT, { argLabel: s.commandORIGIN })],
      },
    ];
  },

  /** The entries a device of `modelName` takes, in catalogue order. */
  commandsForModel(commands: readonly Command[], modelName: string | undefined): Command[] {
    return commands.filter(
      (c) => c.models === undefined || (modelName !== undefined && c.models.has(modelName)),
    );
  },

  /**
   * The value text the entry sends, or nothing when an argument is missing or refused. Hidden
   * arguments count like the others: a hidden field still holds what it held.
   */
  commandValue(command: Command): string | undefined {
    const start = command.valuePrefix ?? '';
    const args = command.args;
    if (args === undefined || args.length === 0) return start;
    // A builder makes the whole text itself.
    if (command.valueBuilder !== undefined) return command.valueBuilder(args);
    const parts: string[] = [];
    for (const arg of args) {
      const value = arg.value;
      if (value === undefined || value === '') return undefined;
      if (arg.validate !== undefined && !arg.validate(value)) return undefined;
      parts.push(value);
    }
    return start + parts.join('#');
  },

  /**
   * The readable name of a command record from the server. "RELAY" records carry the switch
   * only in their raw text, which says "OFF" for a recovery.
   */
  intlCommandType(
    context: TextContext,
    type: string | null | undefined,
    originContent: string | null | undefined,
  ): string {
    const s = S.of(context);
    const named = typeNames(s).find(([code]) => code === type);
    if (named !== undefined) return named[1];
    if (type === 'RELAY') {
      return originContent?.includes('OFF') ? s.commandRELAYOFF : s.commandRELAYON;
    }
    return s.commandORIGIN;
  },
};
