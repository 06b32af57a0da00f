import { LocaleStore } from './LocaleStore';
import { MapStore } from './MapStore';
import { UserSettingStore } from './UserSettingStore';
import { UserStore } from './UserStore';

/**
 * A store class the registry can create: constructed without arguments. It may carry its own
 * registration as `storeOptions`, for when it is looked up without having been registered.
 */
export type StoreClass<T extends object> = (new () => T) & {
  readonly storeOptions?: StoreOptions<T>;
};

interface Entry<T extends object> {
  readonly create: () => T;
  readonly dispose?: (store: T) => void;
  readonly forget?: (store: T) => void;
  instance?: T;
}

/** Options of one registration. */
export interface StoreOptions<T extends object> {
  /** Builds the store on its first lookup; the class's own constructor when left out. */
  create?: () => T;
  /** Runs when the registry is disposed, for a store that has been created. */
  dispose?: (store: T) => void;
  /** Runs at `forgetAccount`, for a store that has been created: empties the account's data. */
  forget?: (store: T) => void;
}

/**
 * The stores the screens share. Each is registered under its class and created on its first
 * lookup, so a store nobody reads costs nothing. A class looked up without having been
 * registered is registered then, with the options it carries, so that a store only later
 * screens use ships with them rather than with the registry.
 */
export class StoreRegistry {
  private readonly entries = new Map<new () => object, Entry<object>>();

  /** Registers `type`; a second registration of the same class replaces the first. */
  register<T extends object>(type: StoreClass<T>, options: StoreOptions<T> = {}): this {
    const entry: Entry<T> = {
      create: options.create ?? (() => new type()),
      ...(options.dispose ? { dispose: options.dispose } : {}),
      ...(options.forget ? { forget: options.forget } : {}),
    };
    this.entries.set(type, entry as unknown as Entry<object>);
    return this;
  }

  /** The store of class `type`, created now if this is its first lookup. */
  get<T extends object>(type: StoreClass<T>): T {
    if (!this.entries.has(type)) this.register(type, type.storeOptions);
    const entry = this.entries.get(type) as unknown as Entry<T>;
    entry.instance ??= entry.create();
    return entry.instance;
  }

  /** The classes registered, in registration order. */
  get registered(): readonly (new () => object)[] {
    return [...this.entries.keys()];
  }

  /**
   * Runs the disposal hook of every store created so far, in registration order. The stores
   * stay usable, so a registry that is mounted again works as before.
   */
  dispose(): void {
    for (const entry of this.entries.values()) {
      if (entry.instance !== undefined) entry.dispose?.(entry.instance);
    }
  }

  /**
   * Empties what the stores created so far hold of the signed-in account, in registration
   * order: the sign-out. A store never created holds nothing to forget.
   */
  forgetAccount(): void {
    for (const entry of this.entries.values()) {
      if (entry.instance !== undefined) entry.forget?.(entry.instance);
    }
  }
}

/**
 * The application's registry: the stores the first screens read. The device store, which only
 * the screens after the sign-in read, registers itself on its first lookup.
 */
export function createStoreRegistry(): StoreRegistry {
  return new StoreRegistry()
    .register(UserStore, { forget: (store) => store.dispose() })
    .register(UserSettingStore, { forget: (store) => store.dispose() })
    .register(MapStore)
    .register(LocaleStore);
}

let appRegistry: StoreRegistry | undefined;

/**
 * The application's registry, made on first use. Screens reach it through `StoreProvider`;
 * code that runs outside the React tree (imperative overlays) looks stores up here.
 */
export function appStores(): StoreRegistry {
  appRegistry ??= createStoreRegistry();
  return appRegistry;
}
