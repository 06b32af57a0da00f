const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

/**
 * Resolves in a later task of the event loop, once the microtasks queued before it (custom
 * elements' first render, say) have run and the browser has had its chance to draw. A message
 * rather than a timer, which the browser slows down in the background or once nested a few deep
 * and tests fake; over one channel for every wait rather than a new one each time.
 */
export function nextTask(): Promise<void> {
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const ports = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    ports.port2.postMessage(undefined);
  });
}
