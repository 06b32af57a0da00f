import { debugLog } from '../common/debugLog';

/** The device list an account last received, as written, and when it came. */
export interface KeptDeviceList {
  /** When the reload that brought it succeeded, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The list as JSON text; this layer does not read it. */
  readonly json: string;
  /** The user's time zone when it was kept, for showing its time without the server. */
  readonly zone?: string;
}

/**
 * Where the last device list of each account waits for a start without a server. It is kept
 * apart from the preferences: a list of every tracker is neither a setting nor small, and it
 * is worth nothing once its account has signed out.
 */
export interface LastDeviceLists {
  /** The list kept for `account`, or undefined when there is none or it cannot be read. */
  read(account: string): Promise<KeptDeviceList | undefined>;
  /** Keeps `list` for `account`, in place of the one kept before. */
  write(account: string, list: KeptDeviceList): Promise<void>;
  /** Forgets what is kept for `account`. */
  remove(account: string): Promise<void>;
}

const DB_NAME = 'rovimo-last-devices';
const STORE = 'lists';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function isKept(value: unknown): value is KeptDeviceList {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.savedAt === 'number' &&
    typeof record.json === 'string' &&
    (record.zone === undefined || typeof record.zone === 'string')
  );
}

function copy(list: KeptDeviceList): KeptDeviceList {
  const { savedAt, json, zone } = list;
  return zone === undefined ? { savedAt, json } : { savedAt, json, zone };
}

/**
 * The lists in IndexedDB, which the phone shells' WebViews have as well, so one implementation
 * serves every platform. A read that fails gives nothing rather than an error: a missing list
 * only means the screens stay empty until the server answers.
 */
export class IndexedDbDeviceLists implements LastDeviceLists {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string = DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    if (this.db === undefined) {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      const opening = request(open);
      // A refused open is not kept: the next use asks again.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(STORE, mode).objectStore(STORE);
  }

  async read(account: string): Promise<KeptDeviceList | undefined> {
    try {
      const value: unknown = await request((await this.store('readonly')).get(account));
      if (value === undefined) return undefined;
      if (isKept(value)) return copy(value);
      debugLog('kept device list of another shape dropped');
      await this.remove(account);
    } catch (error) {
      debugLog('kept device list not read', error);
    }
    return undefined;
  }

  async write(account: string, list: KeptDeviceList): Promise<void> {
    await request((await this.store('readwrite')).put(copy(list), account));
  }

  async remove(account: string): Promise<void> {
    await request((await this.store('readwrite')).delete(account));
  }

  /** Closes the database, so that it can be deleted; the next use opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db !== undefined) (await db).close();
  }
}

let shared: LastDeviceLists | undefined;

/** The program's kept lists; none where the platform has no IndexedDB. */
export function lastDeviceLists(): LastDeviceLists {
  shared ??= typeof indexedDB === 'undefined' ? new NoDeviceLists() : new IndexedDbDeviceLists();
  return shared;
}

class NoDeviceLists implements LastDeviceLists {
  read(): Promise<KeptDeviceList | undefined> {
    return Promise.resolve(undefined);
  }
  write(): Promise<void> {
    return Promise.resolve();
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}
