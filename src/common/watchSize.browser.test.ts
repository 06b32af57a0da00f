import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchSize } from './watchSize';

describe('watchSize', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each([
    ['with ResizeObserver', false],
    ['without ResizeObserver', true],
  ])('reports a change of size, and nothing once stopped, %s', async (_name, missing) => {
    if (missing) vi.stubGlobal('ResizeObserver', undefined);
    const el = document.createElement('div');
    el.style.width = '10px';
    el.style.height = '10px';
    document.body.append(el);
    let calls = 0;
    const stop = watchSize(el, () => calls++);
    const seen = calls;
    el.style.width = '20px';
    await vi.waitUntil(() => calls > seen, { timeout: 2000 });
    stop();
    const atStop = calls;
    el.style.width = '30px';
    await new Promise((done) => setTimeout(done, 500));
    expect(calls).toBe(atStop);
  });
});
