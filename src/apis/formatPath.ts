// URL parsing resolves "." and ".." (also percent-encoded) and an empty segment names another
// route, so none of them may stand for a value.
const UNSAFE_SEGMENTS = new Set(['', '.', '..']);

function segment(template: string, text: string): string {
  if (UNSAFE_SEGMENTS.has(text)) throw new RangeError(`${template}: "%s" cannot be "${text}"`);
  return encodeURIComponent(text);
}

/**
 * Fills a path template in the printf manner: each "%s" takes the next argument as text, each
 * "%d" the next as a decimal integer. Text goes in as one encoded path segment, so a value
 * holding "/", "?" or ".." cannot reach another path.
 */
export function formatPath(template: string, ...args: readonly (string | number)[]): string {
  let next = 0;
  const path = template.replace(/%([sd])/g, (_match, conversion: string) => {
    if (next >= args.length) throw new RangeError(`${template}: too few arguments`);
    const arg = args[next++]!;
    if (conversion === 's') return segment(template, String(arg));
    if (typeof arg !== 'number' || !Number.isSafeInteger(arg)) {
      throw new RangeError(`${template}: %d needs an integer`);
    }
    return String(arg);
  });
  if (next !== args.length) throw new RangeError(`${template}: too many arguments`);
  return path;
}
