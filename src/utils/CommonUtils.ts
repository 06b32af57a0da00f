/** Helpers for the text forms of enumeration values. */
export const CommonUtils = {
  /**
   * The part of the value's text form after its last "." ("google" for "MapApp.google", the
   * whole text when it has no "."); undefined for an absent value.
   */
  enumToString(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    const text = String(value);
    return text.slice(text.lastIndexOf('.') + 1);
  },

  /** The first of `values` whose `enumToString` is `text`; undefined when none is. */
  enumFromString<T>(values: Iterable<T>, text: string | null | undefined): T | undefined {
    if (text === undefined || text === null) return undefined;
    for (const value of values) {
      if (CommonUtils.enumToString(value) === text) return value;
    }
    return undefined;
  },
};
