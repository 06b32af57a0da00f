/*
 * Exercises the channel and the push client on fake plugins. For the channel, raised events go in
 * through the captured listener and the answers sent back are collected for comparison. The push
 * client test needs only one method that throws.
 */
import { describe, expect, it } from 'vitest';
import type { JPushBridgePlugin, NativeMethodCall } from './JPushBridge';
import { NativeMethodChannel } from './NativeMethodChannel';
import { NativePushClient } from './NativePushClient';

/** A stand-in for the native plugin: raises "methodCall" events and keeps the answers. */
function fakePlugin() {
  // Set as soon as a handler is registered, since the fake's `addListener` runs up to its return
  // without waiting.
  let listener: ((call: NativeMethodCall) => void) | undefined;
  const answers: unknown[] = [];
  const plugin = {
    addListener: async (_event: string, l: (call: NativeMethodCall) => void) => {
      listener = l;
      return { remove: async () => {} };
    },
    answerMethodCall: async (answer: unknown) => void answers.push(answer),
  } as unknown as JPushBridgePlugin;
  // The channel does not hand out the promise of its answer, so a zero timeout lets the pending
  // promise steps finish before the answers are compared.
  const raise = async (call: unknown) => {
    listener?.(call as NativeMethodCall);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { plugin, answers, raise };
}

describe('NativeMethodChannel', () => {
  it('answers the calls of its own channel under their ids and ignores the others', async () => {
    const { plugin, answers, raise } = fakePlugin();
    const channel = new NativeMethodChannel(plugin, 'com.qemo.gps/jpush');
    channel.setMethodCallHandler((call) => (call.method === 'echo' ? call.arguments : null));
    await raise({ id: 'a', channel: 'com.qemo.gps/jpush', method: 'echo', arguments: { x: 1 } });
    await raise({ id: 'b', channel: 'other/channel', method: 'echo', arguments: 2 });
    // Without a method the call still gets an error under its id, while the foreign channel's call
    // and the null event get no answer.
    await raise({ id: 'c', channel: 'com.qemo.gps/jpush', arguments: 3 });
    await raise(null);
    expect(answers).toEqual([
      { id: 'a', result: { x: 1 } },
      { id: 'c', error: expect.objectContaining({ code: 'bad-call' }) },
    ]);
  });
});

describe('NativePushClient', () => {
  it('turns a plugin that throws at once into a rejection', async () => {
    // Throws synchronously instead of returning a rejected promise; the client's async method is
    // what makes it a rejection.
    const plugin = {
      setBadge: () => {
        throw new Error('not implemented on this platform');
      },
    } as unknown as JPushBridgePlugin;
    const call = new NativePushClient(plugin).setBadge(0);
    await expect(call).rejects.toThrow('not implemented on this platform');
  });
});
