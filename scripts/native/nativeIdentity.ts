import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app id and display name the native shells carry. */
export interface AppIdentity {
  appId: string;
  appName: string;
}

/** One place in a native project that holds the id or the name. */
interface IdentitySlot {
  file: string;
  field: keyof AppIdentity;
  /** Matches the place; the value is its only group, with the text before and after kept. */
  pattern: RegExp;
  /** How a value is written into this file's syntax. */
  escape: (value: string) => string;
  /** How the file's text reads back as a value. */
  unescape: (text: string) => string;
}

const xmlEscape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const xmlUnescape = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
// Android string resources also give a meaning to quotes, apostrophes and a leading "@" or "?".
const androidEscape = (value: string) =>
  xmlEscape(value)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
const androidUnescape = (text: string) => xmlUnescape(text).replace(/\\(.)/g, '$1');
const same = (value: string) => value;

const STRINGS = 'android/app/src/main/res/values/strings.xml';
const androidString = (name: string) =>
  new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g');

// The Java package (`namespace`, MainActivity's folder) stays as generated: Android lets the
// application id differ from it, so a new id needs no source moved.
const SLOTS: readonly IdentitySlot[] = [
  {
    file: 'android/app/build.gradle',
    field: 'appId',
    pattern: /(applicationId ")([^"]*)(")/g,
    escape: same,
    unescape: same,
  },
  ...['package_name', 'custom_url_scheme'].map((name): IdentitySlot => ({
    file: STRINGS,
    field: 'appId',
    pattern: androidString(name),
    escape: androidEscape,
    unescape: androidUnescape,
  })),
  ...['app_name', 'title_activity_main'].map((name): IdentitySlot => ({
    file: STRINGS,
    field: 'appName',
    pattern: androidString(name),
    escape: androidEscape,
    unescape: androidUnescape,
  })),
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    field: 'appId',
    pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g,
    escape: same,
    unescape: same,
  },
  {
    file: 'ios/App/App/Info.plist',
    field: 'appName',
    pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/g,
    escape: xmlEscape,
    unescape: xmlUnescape,
  },
];

// Reverse-domain segments, each starting with a letter: what both stores accept and what can
// be written unquoted into a Gradle string and an Xcode setting.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Refuses an identity that one of the shells could not carry. */
export function checkIdentity(identity: AppIdentity): void {
  if (!APP_ID.test(identity.appId)) {
    throw new Error(
      `app id "${identity.appId}" is not a reverse-domain name such as com.example.app`,
    );
  }
  if (identity.appName.trim() === '' || /[\r\n]/.test(identity.appName)) {
    throw new Error('the app name must be one non-empty line');
  }
}

/** Every id and name the native projects under `root` hold, with the file each comes from. */
export function readIdentity(
  root: string,
): { file: string; field: keyof AppIdentity; value: string }[] {
  return SLOTS.flatMap((slot) => {
    const text = readFileSync(join(root, slot.file), 'utf8');
    const found = [...text.matchAll(slot.pattern)].map((m) => slot.unescape(m[2] ?? ''));
    if (found.length === 0) throw new Error(`${slot.file}: no ${slot.field} found`);
    return found.map((value) => ({ file: slot.file, field: slot.field, value }));
  });
}

/** Writes `identity` into the native projects under `root`; returns the files it changed. */
export function writeIdentity(root: string, identity: AppIdentity): string[] {
  checkIdentity(identity);
  const files = [...new Set(SLOTS.map((slot) => slot.file))];
  return files.filter((file) => {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = SLOTS.filter((slot) => slot.file === file).reduce((text, slot) => {
      const value = slot.escape(identity[slot.field]);
      // A function replacement, so a "$" in the name is not read as a group reference.
      return text.replace(
        slot.pattern,
        (_, head: string, _old: string, tail: string) => head + value + tail,
      );
    }, before);
    if (after === before) return false;
    writeFileSync(path, after);
    return true;
  });
}
