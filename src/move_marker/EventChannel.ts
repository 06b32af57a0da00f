type Listener<T> = (event: T) => void;

/**
 * A broadcast channel whose events reach the listeners asynchronously, in the order they were
 * sent: a command sent from a click handler is handled after the handler has returned.
 */
export class EventChannel<T> {
  private _listeners: Listener<T>[] = [];
  private _queue: T[] = [];
  private _scheduled = false;
  private _closed = false;

  /** Listens to every event sent from now on; returns the way to stop listening. */
  listen(listener: Listener<T>): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /** Queues `event` for the listeners; nothing once the channel is closed. */
  add(event: T): void {
    if (this._closed) return;
    this._queue.push(event);
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._deliver());
  }

  /** Drops the listeners and whatever is still queued. */
  close(): void {
    this._closed = true;
    this._listeners = [];
    this._queue = [];
  }

  get isClosed(): boolean {
    return this._closed;
  }

  private _deliver(): void {
    this._scheduled = false;
    const queue = this._queue;
    this._queue = [];
    for (const event of queue) for (const listener of [...this._listeners]) listener(event);
  }
}
