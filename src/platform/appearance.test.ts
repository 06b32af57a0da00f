// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyAppearance, onScreensDarkChange, parseAppearance, setAppearance } from './appearance';
import type { Appearance } from './appearance';
import { preferences } from './preferences';

/** A system colour scheme the test can turn, as the phone's setting would. */
const system = {
  dark: false,
  listeners: new Set<() => void>(),
  // Changes the value first, since the listeners read it back through `matches` when they repaint.
  turn(dark: boolean) {
    this.dark = dark;
    this.listeners.forEach((listener) => listener());
  },
};

// Stubbed once for all tests: the appearance module asks for its media query on the first apply
// and keeps that object afterwards.
beforeAll(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so the one kept query object reports the current state rather than the state at
    // its creation.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && system.dark;
    },
    addEventListener: (_type: string, listener: () => void) => system.listeners.add(listener),
  }));
});

// The appearance module keeps its setting between tests, so each one ends back on a light system
// with Auto.
afterEach(() => {
  vi.restoreAllMocks();
  system.turn(false);
  applyAppearance('auto');
});

const dark = () => document.documentElement.classList.contains('ion-palette-dark');

describe('appearance', () => {
  it.each<[Appearance, boolean, boolean]>([
    ['auto', false, false],
    ['auto', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('%s with a dark system %s draws dark: %s', (appearance, systemDark, expected) => {
    // This may repaint under the setting left from before; the row's own setting is applied next,
    // and only that result is checked.
    system.turn(systemDark);
    applyAppearance(appearance);
    expect(dark()).toBe(expected);
    expect(document.documentElement.style.colorScheme).toBe(expected ? 'dark' : 'light');
  });

  // Counted turns: system dark under Auto (1), system light again (2), then the explicit dark
  // setting (3). The first Auto finds the screens already light, and system changes under an
  // explicit setting alter nothing.
  it('follows the system while Auto, and only then, telling its listeners of each turn', () => {
    let turns = 0;
    const stop = onScreensDarkChange(() => turns++);
    applyAppearance('auto');
    system.turn(true);
    expect(dark()).toBe(true);
    system.turn(false);
    expect(dark()).toBe(false);

    applyAppearance('light');
    system.turn(true);
    expect(dark()).toBe(false);
    applyAppearance('dark');
    system.turn(false);
    expect(dark()).toBe(true);
    // Dark, light, dark: re-applying what is already drawn is no turn.
    expect(turns).toBe(3);
    stop();
    // The screens do turn light here, but the stopped listener no longer counts it.
    applyAppearance('light');
    expect(turns).toBe(3);
  });

  it('reads an unknown stored word as Auto', () => {
    // Matching is exact, so "DARK" in capitals falls back to Auto like the empty and the missing
    // word.
    expect(['auto', 'light', 'dark', 'DARK', '', undefined].map(parseAppearance)).toEqual([
      'auto',
      'light',
      'dark',
      'auto',
      'auto',
      'auto',
    ]);
  });

  it('stores the choice, and leaves the screens as they were when the write fails', async () => {
    await setAppearance('dark');
    expect(preferences.get('appearance')).toBe('dark');
    expect(dark()).toBe(true);

    // Only the next write fails. `setAppearance` waits for the write before painting, so the
    // rejection leaves both the stored word and the dark screens in place.
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('storage full'));
    await expect(setAppearance('light')).rejects.toThrow('storage full');
    expect(dark()).toBe(true);
    expect(preferences.get('appearance')).toBe('dark');
  });
});
