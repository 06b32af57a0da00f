import { describe, expect, it, vi } from 'vitest';

describe('zoneList', () => {
  // Start-up no longer makes the list, so the first screen to show zones must get it whole.
  it('makes the whole list on its first use, with the phone zone', async () => {
    vi.resetModules();
    const { zoneList } = await import('./zoneList');
    const list = zoneList();
    expect(list.names).toContain('Asia/Shanghai');
    expect(list.names.length).toBeGreaterThan(300);
    expect(list.phoneZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(zoneList()).toBe(list);
  });
});
