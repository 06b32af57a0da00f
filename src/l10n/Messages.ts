import type { en } from './en';

/** What a message with an argument accepts: a count or an already formatted number. */
export type MessageArg = string | number;

/** A message that appends the language's suffix to its argument. */
export type ArgMessage = (arg: MessageArg) => string;

/** Every key of the catalogue; the English table decides which keys exist. */
export type MessageKey = keyof typeof en;

/** The keys whose message takes an argument. */
export type ArgMessageKey = {
  [K in MessageKey]: (typeof en)[K] extends ArgMessage ? K : never;
}[MessageKey];

/** The keys whose message is a fixed text. */
export type TextMessageKey = Exclude<MessageKey, ArgMessageKey>;

/** The shape every language table must have: exactly the English keys, same kinds of message. */
export type Messages = { [K in TextMessageKey]: string } & { [K in ArgMessageKey]: ArgMessage };

/**
 * Resolves to `true` only when `T` has exactly the keys of the English table. `satisfies`
 * already rejects extra keys written in a literal; this also catches keys added by spreading.
 */
export type HasExactKeys<T> = [Exclude<keyof T, MessageKey>, Exclude<MessageKey, keyof T>] extends [
  never,
  never,
]
  ? true
  : false;

/** The two agreements: long texts that only their own screens show. */
export type AgreementKey = 'commonPrivacyAgreementContent' | 'commonUserAgreementContent';
