import { debugLog } from '../common/debugLog';
import type { JPushBridgePlugin, NativeMethodCall } from './JPushBridge';
import type { MethodCallHandler, MethodChannel } from './methodChannel';
import { answerCall, readCall } from './methodChannel';

/**
 * A method channel carried by the push plugin: the native code raises "methodCall" events
 * naming the channel, and gets each answer back through `answerMethodCall` under the call's id.
 */
export class NativeMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | undefined;
  private listening = false;

  constructor(
    private readonly plugin: JPushBridgePlugin,
    readonly name: string,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('methodCall', (call) => void this.receive(call))
      .catch((error: unknown) => debugLog('method channel listener refused', this.name, error));
  }

  private async receive(call: NativeMethodCall): Promise<void> {
    // Calls of other channels share the event; a malformed one is answered as such.
    if (typeof call !== 'object' || call === null || call.channel !== this.name) return;
    const parsed = readCall(call);
    const outcome = parsed
      ? await answerCall(this.handler, parsed)
      : { error: { code: 'bad-call', message: 'a call needs a method name' } };
    await this.plugin
      .answerMethodCall({ id: call.id, ...outcome })
      .catch((error: unknown) => debugLog('method channel answer lost', this.name, error));
  }
}
