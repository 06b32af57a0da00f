import { DeviceStore } from './DeviceStore';
import { LocaleStore } from './LocaleStore';
import { MapStore } from './MapStore';
import { UserSettingStore } from './UserSettingStore';
import { UserStore } from './UserStore';

/** A store class the registry can create: constructed without arguments. */
export type StoreClass<T extends object> = new () => T;

interface Entry<T extends object> {
  readonly create: () => T;
  readonly dispose?: (store: T) => void;
  instance?: T;
}

/** Options of one registration. */
export interface StoreOptions<T extends object> {
  /** Builds the store on its first lookup; the class's own constructor when left out. */
  create?: () => T;
  /** Runs when the registry is disposed, for a store that has been created. */
  dispose?: (store: T) => void;
}

/**
 * The stores the screens share. Each is registered under its class and created on its first
 * lookup, so a store nobody reads costs nothing.
 */
export class StoreRegistry {
  private readonly entries = new Map<StoreClass<object>, Entry<object>>();

  /** Registers `type`; a second registration of the same class replaces the first. */
  register<T extends object>(type: StoreClass<T>, options: StoreOptions<T> = {}): this {
    const entry: Entry<T> = {
      create: options.create ?? (() => new type()),
      ...(options.dispose ? { dispose: options.dispose } : {}),
    };
    this.entries.set(type, entry as unknown as Entry<object>);
    return this;
  }

  /** The store of class `type`, created now if this is its first lookup. */
  get<T extends object>(type: StoreClass<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (entry === undefined) throw new Error(`store not registered: ${type.name}`);
    entry.instance ??= entry.create();
    return entry.instance;
  }

  /** The classes registered, in registration order. */
  get registered(): readonly StoreClass<object>[] {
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
}

/** The application's registry: the five stores, of which only the device store has a hook. */
export function createStoreRegistry(): StoreRegistry {
  return new StoreRegistry()
    .register(DeviceStore, { dispose: (store) => store.dispose() })
    .register(UserStore)
    .register(UserSettingStore)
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
