import type { MethodCallHandler, MethodChannel } from './methodChannel';
import { answerCall, readCall } from './methodChannel';

/**
 * A channel for the browser, where no native side exists: a call arrives as a `CustomEvent`
 * named after the channel, with `{ id, method, arguments }` as its detail, and is answered by a
 * `CustomEvent` named `<channel>#reply` with `{ id, result }` or `{ id, error }`. Tests and the
 * developer console play the native side this way:
 *
 *     window.dispatchEvent(new CustomEvent('com.qemo.gps/jpush',
 *       { detail: { id: 1, method: 'notifyClick', arguments: { extras: '{}' } } }));
 */
export class BrowserMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | undefined;
  private listening = false;

  constructor(
    readonly name: string,
    private readonly target: EventTarget = window,
  ) {}

  /** The name of the event that carries the answers. */
  get replyEventName(): string {
    return `${this.name}#reply`;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    this.target.addEventListener(this.name, (event) => void this.receive(event));
  }

  private async receive(event: Event): Promise<void> {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    const id =
      typeof detail === 'object' && detail !== null ? (detail as { id?: unknown }).id : null;
    const call = readCall(detail);
    const outcome =
      call === undefined
        ? { error: { code: 'bad-call', message: 'a call needs a method name' } }
        : await answerCall(this.handler, call);
    this.target.dispatchEvent(
      new CustomEvent(this.replyEventName, { detail: { id: id ?? null, ...outcome } }),
    );
  }
}
