/** An XML element: its name, attributes, child elements and the text directly inside it. */
export interface XmlElement {
  name: string;
  /**
   * Keys keep their namespace prefix, as in "android:name"; values have their entities decoded.
   */
  attrs: Record<string, string>;
  children: XmlElement[];
  /**
   * Pieces before, between and after child elements are joined, layout whitespace included.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Works in a single pass, so "&amp;lt;" gives "&lt;" and not "<". An unknown entity stays as
 * written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // "&#x41;" is read from index 2 in base 16 and "&#65;" from index 1 in base 10; both give
      // "A".
      const hex = name[1] === 'x' || name[1] === 'X';
      return String.fromCodePoint(Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    return ENTITIES[name] ?? whole;
  });
}

/**
 * Reads the XML of the native projects' manifests, resource files and property lists:
 * elements, attributes and text, with comments, declarations and the doctype skipped.
 * Throws on a tag that does not close what it should.
 */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  // The elements still open, innermost last. No tag name can contain "#", so a stray closing tag
  // fails the name check and never pops the document.
  const open: XmlElement[] = [root];
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  let at = 0;
  for (const m of source.matchAll(token)) {
    // matchAll skips what it cannot match, so a gap shows as an index past the expected one. In
    // "<a b=1>" the first match starts at 1 while 0 is expected.
    if (m.index !== at) throw new Error(`unreadable XML at offset ${at}`);
    at = m.index + m[0].length;
    const current = open[open.length - 1]!;
    const [, cdata, closing, name, attrText, selfClosing, text] = m;
    // The groups that are set tell the kind of token. They are compared with undefined because an
    // empty CDATA section gives an empty string. CDATA is taken literally, and a comment,
    // declaration or doctype sets no group.
    if (text !== undefined) current.text += decode(text);
    else if (cdata !== undefined) current.text += cdata;
    else if (name === undefined) continue;
    else if (closing) {
      if (current.name !== name) throw new Error(`</${name}> closes <${current.name}>`);
      open.pop();
    } else {
      const attrs: Record<string, string> = {};
      for (const a of (attrText ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]!] = decode(a[2] ?? a[3] ?? '');
      }
      const element: XmlElement = { name, attrs, children: [], text: '' };
      current.children.push(element);
      // A self-closed element has no closing tag to pop it.
      if (!selfClosing) open.push(element);
    }
  }
  // Also catches an unreadable tail, after which no further match would reveal the gap.
  if (at !== source.length || open.length !== 1) throw new Error('XML ends inside an element');
  const [top] = root.children;
  if (root.children.length !== 1 || top === undefined) throw new Error('XML needs one root');
  return top;
}

/** Every element under `element` (itself included) with the given name, in document order. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  const own = element.name === name ? [element] : [];
  return [...own, ...element.children.flatMap((child) => findAll(child, name))];
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
    case 'date':
    case 'data':
      // Dates and data stay as their text.
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      const items = element.children;
      // Children alternate between key and value. An odd count leaves the last value undefined and
      // throws; a repeated key keeps its last value.
      for (let i = 0; i < items.length; i += 2) {
        const key = items[i]!;
        const value = items[i + 1];
        if (key.name !== 'key' || value === undefined) throw new Error('plist dict out of pairs');
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`unknown plist element <${element.name}>`);
  }
}

/** Reads an XML property list into plain values. */
export function parsePlist(source: string): PlistValue {
  const plist = parseXml(source);
  const [top] = plist.children;
  if (plist.name !== 'plist' || top === undefined) throw new Error('not a property list');
  return plistValue(top);
}
