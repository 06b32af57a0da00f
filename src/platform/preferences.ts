import { capacitorPreferencesBackend } from './capacitorPreferencesBackend';
import type { KeyValueBackend } from './KeyValueBackend';
import { MemoryBackend } from './KeyValueBackend';
import { nativeSecureBackend } from './nativeSecureBackend';
import { WebSecureBackend } from './webSecureBackend';

/** Every value the program keeps between runs, with its type. No other key exists. */
export interface PreferenceTypes {
  access_token: string;
  user_id: number;
  language: string;
  map_type: string;
  agreement: boolean;
  username: string;
  password: string;
  appearance: string;
  follow_trail: boolean;
  follow_keep_in_view: boolean;
}

export type PrefKey = keyof PreferenceTypes;

/** What a read of an absent key gives. */
export const PREFERENCE_DEFAULTS: { [K in PrefKey]: PreferenceTypes[K] | undefined } = {
  access_token: undefined,
  user_id: undefined,
  language: 'system',
  map_type: '',
  agreement: false,
  username: '',
  password: '',
  appearance: 'auto',
  // The follow screen's trail of the last hour is drawn unless the user turned it off.
  follow_trail: true,
  // The follow screen leaves the map where the user put it unless asked to keep up.
  follow_keep_in_view: false,
};

const PREF_KEYS = Object.keys(PREFERENCE_DEFAULTS) as PrefKey[];

// The sign-in token and the remembered password are secrets: they go to protected storage,
// under the same key names as the plain values.
const SECRET_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>(['access_token', 'password']);

function encode(value: string | number | boolean): string {
  return String(value);
}

function decode<K extends PrefKey>(key: K, text: string): PreferenceTypes[K] | undefined {
  const sample = PREFERENCE_DEFAULTS[key];
  if (key === 'user_id') {
    const n = Number.parseInt(text, 10);
    return (Number.isNaN(n) ? undefined : n) as PreferenceTypes[K];
  }
  if (typeof sample === 'boolean') return (text === 'true') as PreferenceTypes[K];
  return text as PreferenceTypes[K];
}

/**
 * The preference store. `load` reads every key once; after that reads are synchronous, so
 * screens can read preferences while they are built. Writes reach the backend before the
 * in-memory value changes, so a failed write leaves the value as it was.
 */
export class PreferenceStore {
  private readonly values = new Map<PrefKey, string>();
  private loaded = false;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
  ) {}

  private backend(key: PrefKey): KeyValueBackend {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  /** Reads every key from storage. */
  async load(): Promise<void> {
    const texts = await Promise.all(PREF_KEYS.map((key) => this.backend(key).get(key)));
    this.values.clear();
    PREF_KEYS.forEach((key, i) => {
      const text = texts[i];
      if (text !== null && text !== undefined) this.values.set(key, text);
    });
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the key holds a value. */
  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  /** The stored value, or the key's default when absent. */
  get<K extends PrefKey>(key: K): PreferenceTypes[K] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return PREFERENCE_DEFAULTS[key];
    return decode(key, text) ?? PREFERENCE_DEFAULTS[key];
  }

  /** Stores `value` under `key`. */
  async set<K extends PrefKey>(key: K, value: PreferenceTypes[K]): Promise<void> {
    const text = encode(value);
    await this.backend(key).set(key, text);
    this.values.set(key, text);
  }

  /** Removes the key. */
  async remove(key: PrefKey): Promise<void> {
    await this.backend(key).remove(key);
    this.values.delete(key);
  }
}

function plainBackend(): KeyValueBackend {
  return typeof localStorage === 'undefined' ? new MemoryBackend() : capacitorPreferencesBackend;
}

function browserSecureBackend(): KeyValueBackend {
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return new WebSecureBackend();
  // A host with neither (the unit tests' Node) keeps secrets in memory only.
  return new MemoryBackend();
}

/**
 * Where the secrets go: in a native shell its protected storage and nothing else, even when
 * that storage is missing or failing; in the browser the sealed IndexedDB store.
 */
export function secureBackend(
  native: KeyValueBackend | undefined = nativeSecureBackend(),
  web: () => KeyValueBackend = browserSecureBackend,
): KeyValueBackend {
  return native ?? web();
}

/** The program's one preference store. */
export const preferences = new PreferenceStore(plainBackend(), secureBackend());
