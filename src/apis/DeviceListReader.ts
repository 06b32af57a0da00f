import { debugLog } from '../common/debugLog';
import { DeviceEntity } from '../models/DeviceEntity';
import type { ListDelta, ReadBody } from './deviceListDelta';
import { ListDiffer } from './deviceListDelta';
import type { ListReply, ListRequest } from './deviceListWorker';
import { readEntityList } from './payloadReaders';

/** A device list as read against the one before it. */
export interface DeviceListUpdate {
  /** In the server's order; a device whose record is as it was is the very entity of before. */
  readonly devices: DeviceEntity[];
  /** The entities of `devices` built from this answer: the devices that are new or differ. */
  readonly changed: DeviceEntity[];
  /** The answer's records as JSON text, when they differ from the list before. */
  readonly text?: string;
}

interface Pending {
  readonly text: string;
  readonly resolve: (read: ReadBody) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

// A worker that neither answers nor fails would hold the device store's reload lock for good;
// as long as the HTTP layer's own timeouts, it is given up and the answer read here.
const WORKER_TIMEOUT_MS = 30_000;

/** The worker, unless this context has none; a test may hand in a factory of its own. */
export type WorkerFactory = () => Worker | undefined;

const moduleWorker: WorkerFactory = () =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./deviceListWorker.ts', import.meta.url), { type: 'module' });

/**
 * Reads the device list answer after answer, building entities only for the records that are
 * new or differ from the previous answer and keeping the others. Parsing and comparing run in
 * a worker, so that a long list costs the main thread only the records that changed; where no
 * worker can run (or one fails to start) the same reading runs here.
 */
export class DeviceListReader {
  private entities: DeviceEntity[] = [];
  // The worker's versions start at 1: -1 asks for a list read whole.
  private version = -1;
  private worker: Worker | undefined;
  private workerFailed = false;
  private local: ListDiffer | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private readonly produced = new WeakSet<object>();
  /** The address each entity was built with, to tell one written to since. */
  private readonly builtAddress = new WeakMap<DeviceEntity, string | undefined>();

  constructor(
    private readonly createWorker: WorkerFactory = moduleWorker,
    private readonly workerTimeoutMs = WORKER_TIMEOUT_MS,
  ) {}

  /** The HTTP layer's body reader for the device list: a delta stands in for "data". */
  readonly readBody = async (text: string): Promise<unknown> => {
    const read = await this.diff(text, this.version);
    if (read.kind === 'other') return read.body;
    this.produced.add(read);
    return { data: read };
  };

  /**
   * The devices of `payload`, which `readBody` produced or, for an answer that is no list of
   * records, is the payload as it came (and fails in the usual reader's way).
   */
  take(payload: unknown): DeviceListUpdate {
    if (typeof payload !== 'object' || payload === null || !this.produced.has(payload)) {
      const devices = readEntityList('DeviceApi.getDevices', DeviceEntity, payload);
      this.entities = devices;
      this.version = -1;
      return { devices, changed: devices };
    }
    const delta = payload as ListDelta;
    if (delta.against !== -1 && delta.against !== this.version) {
      this.version = -1;
      throw new Error('device list compared with a list no longer held');
    }
    const previous = delta.against === -1 ? [] : this.entities;
    const devices = new Array<DeviceEntity>(delta.order.length);
    const changed: DeviceEntity[] = [];
    let next = 0;
    for (let i = 0; i < devices.length; i += 1) {
      const j = delta.order[i]!;
      const held = j >= 0 ? previous[j]! : undefined;
      if (held !== undefined && held.address === this.builtAddress.get(held)) {
        devices[i] = held;
      } else if (held !== undefined) {
        // An address looked up since lives on the record until the list is next replaced; the
        // next list holds the record as the server sent it, which is the record built before.
        const device = Object.assign(new DeviceEntity(), held, {
          address: this.builtAddress.get(held),
        });
        this.builtAddress.set(device, device.address);
        devices[i] = device;
        changed.push(device);
      } else {
        const device = new DeviceEntity().fromJson(delta.changed[next++]!);
        this.builtAddress.set(device, device.address);
        devices[i] = device;
        changed.push(device);
      }
    }
    // Only a list read in full is one the next answer may be compared with; a record that
    // failed above leaves the worker a version ahead, so the next answer is read whole.
    this.entities = devices;
    this.version = delta.version;
    return delta.text === undefined ? { devices, changed } : { devices, changed, text: delta.text };
  }

  /** Forgets the list held, as at a sign-out; the next answer is read whole. */
  reset(): void {
    this.entities = [];
    this.version = -1;
  }

  private diff(text: string, base: number): Promise<ReadBody> {
    const worker = this.startWorker();
    if (worker === undefined) return Promise.resolve(this.localDiffer().read(text, base));
    return new Promise((resolve) => {
      const id = ++this.nextId;
      const timer = setTimeout(() => this.giveUpWorker(new Event('timeout')), this.workerTimeoutMs);
      this.pending.set(id, { text, resolve, timer });
      const request: ListRequest = { id, text, base };
      worker.postMessage(request);
    });
  }

  private startWorker(): Worker | undefined {
    if (this.worker !== undefined || this.workerFailed) return this.worker;
    try {
      this.worker = this.createWorker();
    } catch (error) {
      debugLog('device list worker not started', error);
    }
    if (this.worker === undefined) {
      this.workerFailed = true;
      return undefined;
    }
    this.worker.onmessage = ({ data }: MessageEvent<ListReply>) => {
      const pending = this.pending.get(data.id);
      if (pending === undefined) return;
      this.pending.delete(data.id);
      clearTimeout(pending.timer);
      pending.resolve(data.read);
    };
    this.worker.onerror = (event) => this.giveUpWorker(event);
    this.worker.onmessageerror = (event) => this.giveUpWorker(event);
    return this.worker;
  }

  // A worker refused by the page's policy or the shell fails once, before any answer; the
  // answers it was given are read here instead, whole, and so is every later one.
  private giveUpWorker(event: Event): void {
    debugLog('device list worker failed', event.type);
    this.worker?.terminate();
    this.worker = undefined;
    this.workerFailed = true;
    this.version = -1;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { text, resolve, timer } of waiting) {
      clearTimeout(timer);
      resolve(this.localDiffer().read(text, -1));
    }
  }

  private localDiffer(): ListDiffer {
    this.local ??= new ListDiffer();
    return this.local;
  }
}
