// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createStoreRegistry } from '../../../mobx/StoreRegistry';
import { UserSettingStore } from '../../../mobx/UserSettingStore';
import { CommandEntity } from '../../../models/CommandEntity';
import { StoreProvider } from '../../../widgets/StoreProvider';
import { CommandItem } from './CommandItem';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

function show(fields: Partial<CommandEntity>, timezone?: string) {
  const registry = createStoreRegistry();
  const setting = registry.get(UserSettingStore);
  runInAction(() => (setting.timezone = timezone));
  const { container } = render(
    <StoreProvider registry={registry}>
      <CommandItem command={Object.assign(new CommandEntity(), fields)} />
    </StoreProvider>,
  );
  const part = (name: string) => container.querySelector(`.command-item__${name}`)?.textContent;
  return { setting, part };
}

describe('CommandItem', () => {
  it('shows both times in the zone of the setting and follows a change of it', () => {
    const { setting, part } = show(
      {
        type: 'ZD',
        state: 1,
        created: '2026-06-01 12:00:00+08:00',
        responseTime: '2026-06-01 12:00:30+08:00',
      },
      'Asia/Shanghai',
    );
    expect([part('name'), part('sent'), part('replied'), part('state')]).toEqual([
      'Vibration alarm',
      'Send time: 2026-06-01 12:00:00',
      'Reply time: 2026-06-01 12:00:30',
      'Replied',
    ]);
    act(() => runInAction(() => (setting.timezone = 'Europe/Paris')));
    expect([part('sent'), part('replied')]).toEqual([
      'Send time: 2026-06-01 06:00:00',
      'Reply time: 2026-06-01 06:00:30',
    ]);
  });

  it.each([
    ['a state of 0 as sent', 0, 'Sent'],
    ['a state of 2 as replied', 2, 'Replied'],
    ['a missing state as replied', undefined, 'Replied'],
  ])('shows %s', (_what, state, label) => {
    const { part } = show({ type: 'RESET', state, created: '2026-06-01 12:00:00+08:00' });
    expect(part('state')).toBe(label);
    expect(part('replied')).toBeUndefined();
  });
});
