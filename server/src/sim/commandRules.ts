import { ApiError, Codes } from '../errors';

const HHMM = '([01][0-9]|2[0-3])[0-5][0-9]';
const SWITCH = /^[01]$/;
const PHONE = /^\+?[0-9]{3,20}$/;
const NONE = /^$/;
const WORK_MODE = new RegExp(`^(2#${HHMM}#${HHMM}|3#(1|2|3|4|6|8|12|24)#${HHMM}#[01]|4#${HHMM})$`);

interface Rule {
  /** Models that take the command; absent means every model. */
  models?: readonly string[];
  value: RegExp | ((value: string) => boolean);
}

const inRange = (text: string, min: number, max: number): boolean =>
  /^[0-9]{1,5}$/.test(text) && Number(text) >= min && Number(text) <= max;

/** What each command type accepts, mirroring the client's catalogue. */
const RULES: Record<string, Rule> = {
  WKMD: {
    value: (v) => {
      if (v === '1') return true;
      if (v.startsWith('0#')) return inRange(v.slice(2), 20, 7200);
      return WORK_MODE.test(v);
    },
  },
  ZD: { value: SWITCH },
  LA: { models: ['KX-38', 'PZ-48'], value: SWITCH },
  SOS: { models: ['KX-31', 'KX-36S', 'PZ-41'], value: SWITCH },
  LB: { value: SWITCH },
  OS: { value: (v) => v === 'ON' || v === 'OFF' || inRange(v, 30, 180) },
  JT: { models: ['PZ-44', 'PZ-48', 'PZ-41', 'PZ-46'], value: PHONE },
  RELAY: { models: ['KX-36', 'KX-36S', 'PZ-46'], value: SWITCH },
  CNC: { value: SWITCH },
  CENTER: { value: PHONE },
  RFS: { value: NONE },
  RESET: { value: NONE },
  UPGRADE: { value: NONE },
};

const RAW_COMMAND_MAX = 200;

/** A command checked against the device's model, with the text that goes over the air. */
export interface CheckedCommand {
  type: string;
  value: string | null;
  originContent: string;
}

const formatError = (why: string): ApiError => new ApiError(Codes.commandFormat, why);

/** Checks a typed command ("type" and "value") for a model; 205 when the model cannot take it. */
export function checkTyped(type: string, value: string, model: string | null): CheckedCommand {
  // Own keys only: "constructor" and "__proto__" name no command.
  const rule = Object.hasOwn(RULES, type) ? RULES[type] : undefined;
  if (!rule) throw formatError(`Unknown command type ${type}`);
  if (rule.models && !(model && rule.models.includes(model))) {
    throw formatError(`Model ${model ?? 'unknown'} does not take ${type}`);
  }
  const valid = typeof rule.value === 'function' ? rule.value(value) : rule.value.test(value);
  if (!valid) throw formatError(`Value not accepted for ${type}`);
  // The relay's switch is written as a word so that the history can tell cut-off from recovery.
  const text = type === 'RELAY' ? (value === '1' ? 'ON' : 'OFF') : value;
  return { type, value, originContent: text === '' ? `${type}#` : `${type},${text}#` };
}

/** Checks a raw command text. */
export function checkRaw(text: string): CheckedCommand {
  const t = text.trim();
  const control = [...t].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (t === '' || t.length > RAW_COMMAND_MAX || control) {
    throw formatError(`A raw command is 1 to ${RAW_COMMAND_MAX} printable characters`);
  }
  return { type: 'ORIGIN', value: null, originContent: t };
}
