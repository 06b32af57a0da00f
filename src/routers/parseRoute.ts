/** A path split into the part that selects the route and its query values. */
export interface ParsedRoute {
  path: string;
  query: ReadonlyMap<string, readonly string[]>;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that starts no escape is kept as typed rather than losing the whole value.
    return spaced;
  }
}

/**
 * Splits `location` at its first "?". Each "&"-separated pair splits at its first "="; "+"
 * is a space and percent escapes are decoded in keys and values; a repeated key keeps all its
 * values in order.
 */
export function parseRoute(location: string): ParsedRoute {
  const mark = location.indexOf('?');
  const path = mark < 0 ? location : location.slice(0, mark);
  const query = new Map<string, string[]>();
  if (mark >= 0) {
    for (const pair of location.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      const values = query.get(key);
      if (values) values.push(value);
      else query.set(key, [value]);
    }
  }
  return { path, query };
}

/** The first value of `key`, or undefined when the query lacks it. */
export function firstValue(route: ParsedRoute, key: string): string | undefined {
  return route.query.get(key)?.[0];
}
