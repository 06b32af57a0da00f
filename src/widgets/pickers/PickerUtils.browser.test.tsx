/*
 * Drives the picker sheets in a browser: a case mounts the overlay host, opens a picker, waits for
 * its button to show, works the wheels in the DOM and taps Confirm or Cancel. The opener's promise
 * settles only when the sheet finishes, so a case keeps it un-awaited until after the tap. The
 * language cases also need stored preferences and a store registry, and they change the active
 * texts, which are put back to English because the other cases find buttons by their English
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { S } from '../../l10n/S';
import { LocaleStore } from '../../mobx/LocaleStore';
import { createStoreRegistry } from '../../mobx/StoreRegistry';
import { preferences } from '../../platform/preferences';
import { StoreProvider } from '../StoreProvider';
import { mountOverlayHost } from '../testing/mountOverlayHost';
import { PickerUtils } from './PickerUtils';

const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Gives the first match only, and the `!` hides a missing one, so wait for the sheet's button
 * before calling this.
 */
function wheel(selector = 'ion-picker-column'): HTMLIonPickerColumnElement {
  return document.querySelector<HTMLIonPickerColumnElement>(selector)!;
}

function labels(column: Element): string[] {
  return [...column.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent ?? '');
}

/**
 * Turns `column` to the entry `label` the way a flick does: the column takes the value and
 * announces the change.
 */
async function turnTo(column: HTMLIonPickerColumnElement, label: string): Promise<void> {
  // Options carry values that differ from their labels: on a choice wheel the value is the
  // position, so "OFF" resolves to 1.
  const option = [...column.querySelectorAll('ion-picker-column-option')].find(
    (o) => o.textContent === label,
  )!;
  await column.setValue(option.value);
  await expect.poll(() => column.value).toBe(option.value);
}

describe('openSelectModalPicker', () => {
  // Values and positions differ on purpose: ON is value 1 at index 0, OFF is value 0 at index 1,
  // so mixing the two up fails. OFF also proves that a falsy value is still handed over.
  const items = [
    { label: 'ON', value: 1 },
    { label: 'OFF', value: 0 },
    { label: 'AUTO', value: 2 },
  ];

  // Each row is the `selecteds` argument and the index expected from it: with three items, 7 is
  // out of range and falls back to 0.
  it.each([
    [undefined, 0],
    [[2], 2],
    [[7], 0],
  ])('with selecteds %j opens on item %i; Confirm hands it over', async (selecteds, index) => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const result = PickerUtils.openSelectModalPicker(undefined, items, onConfirm, selecteds);
    await expect.element(button('Confirm')).toBeVisible();
    expect(labels(wheel())).toEqual(['ON', 'OFF', 'AUTO']);
    expect(wheel().value).toBe(index);
    await userEvent.click(button('Confirm'));
    const chosen = items[index]!.value;
    expect(await result).toEqual({ values: [chosen], indexes: [index] });
    // The opener calls the action before it returns the selection, so the call is already recorded
    // once `result` has been awaited.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([chosen], [index]);
  });

  it('gives the item the wheel was turned to; Cancel calls nothing', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const chosen = PickerUtils.openSelectModalPicker(undefined, items, onConfirm);
    await expect.element(button('Confirm')).toBeVisible();
    await turnTo(wheel(), 'OFF');
    await userEvent.click(button('Confirm'));
    expect(await chosen).toEqual({ values: [0], indexes: [1] });

    // Forgets the call made by the first half, so the last check speaks for Cancel alone.
    onConfirm.mockClear();
    const cancelled = PickerUtils.openSelectModalPicker(undefined, items, onConfirm);
    await expect.element(button('Cancel')).toBeVisible();
    await userEvent.click(button('Cancel'));
    expect(await cancelled).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('openDateTimeModalPicker', () => {
  it('starts at the current time when given no value', async () => {
    mountOverlayHost();
    const before = new Date();
    const onConfirm = vi.fn();
    const result = PickerUtils.openDateTimeModalPicker(undefined, onConfirm);
    await expect.element(button('Confirm')).toBeVisible();
    const shown = ['year', 'month', 'day', 'hour', 'minute'].map(
      (field) => wheel(`.date-wheel-${field}`).value,
    );
    const now = new Date();
    // The minute may roll over while the sheet opens, so the wheels may match the clock read
    // either before or after. Months are raised by one because the wheel counts them from 1.
    expect(
      [before, now].map((d) => [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
      ]),
    ).toContainEqual(shown);
    await userEvent.click(button('Confirm'));
    const date = (await result)!;
    // The wheels show nothing finer than minutes, yet the seconds must survive: a date cut to the
    // minute could lie almost a minute before `before`.
    expect(date.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(date);
  });

  it('offers no time outside the bounds and keeps the choice inside them', async () => {
    mountOverlayHost();
    // `Date` counts months from 0, so the bounds run from 15 January 10:30 to 3 June 12:00.
    const min = new Date(2024, 0, 15, 10, 30);
    const max = new Date(2024, 5, 3, 12, 0);
    // A start before the earliest time is moved onto it.
    const result = PickerUtils.openDateTimeModalPicker(
      undefined,
      () => {},
      new Date(2023, 11, 31, 8, 0),
      8,
      min,
      max,
    );
    await expect.element(button('Confirm')).toBeVisible();
    expect(labels(wheel('.date-wheel-year'))).toEqual(['2024']);
    // Both bounds lie in 2024, so both narrow the month wheel. The day, hour and minute wheels
    // start at 15, 10 and 30 because every wheel before them stands at the earliest time.
    expect(labels(wheel('.date-wheel-month'))).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(labels(wheel('.date-wheel-day'))[0]).toBe('15');
    expect(labels(wheel('.date-wheel-hour'))[0]).toBe('10');
    expect(labels(wheel('.date-wheel-minute'))[0]).toBe('30');

    // The day goes first, while January still offers 31. Turning to June then cuts 31 to 30, and
    // 30 June 10:30, being past the latest time, becomes 3 June 12:00.
    await turnTo(wheel('.date-wheel-day'), '31');
    await turnTo(wheel('.date-wheel-month'), '06');
    // 31 June does not exist and 30 June is past the latest time: the wheels stop at it.
    await expect.poll(() => labels(wheel('.date-wheel-day'))).toEqual(['01', '02', '03']);
    expect(labels(wheel('.date-wheel-hour')).at(-1)).toBe('12');
    await userEvent.click(button('Confirm'));
    expect(await result).toEqual(max);
  });

  it('shows only hour and minute in layout 1', async () => {
    mountOverlayHost();
    const result = PickerUtils.openDateTimeModalPicker(
      undefined,
      () => {},
      new Date(2021, 0, 1, 8, 5),
      1,
    );
    await expect.element(button('Confirm')).toBeVisible();
    const columns = [...document.querySelectorAll('ion-picker-column')];
    expect(columns.map((c) => c.className.match(/date-wheel-\w+/)?.[0])).toEqual([
      'date-wheel-hour',
      'date-wheel-minute',
    ]);
    expect(labels(columns[0]!)).toHaveLength(24);
    await turnTo(columns[1] as HTMLIonPickerColumnElement, '07');
    await userEvent.click(button('Confirm'));
    // Only the minute changes; the date and the hour, 8, come through from the start value
    // although no wheel shows the date.
    expect(await result).toEqual(new Date(2021, 0, 1, 8, 7));
  });
});

describe('openLanguageSelectModalPicker', () => {
  let localeStore: LocaleStore;
  // The setting is written before the store is requested, so the store starts in French; waiting
  // for its first texts lets the cases look up button names.
  beforeEach(async () => {
    localStorage.clear();
    await preferences.load();
    await preferences.set('language', 'fr');
    const registry = createStoreRegistry();
    localeStore = registry.get(LocaleStore);
    await localeStore.firstTexts;
    mountOverlayHost((host) => <StoreProvider registry={registry}>{host}</StoreProvider>);
  });
  afterEach(async () => {
    await S.load('en');
  });
  // Once the store's first texts are in, they are those of the setting.
  const confirm = () => button(S.of().commonConfirm);
  // A function, not a constant: the label is read at each call, since confirming a language
  // changes the texts between two sheets of one case.
  const cancel = () => button(S.of().commonCancel);

  it('opens on "Auto" although French is set; confirming it stores "system"', async () => {
    expect(localeStore.storeLocale).toBe('fr');
    const result = PickerUtils.openLanguageSelectModalPicker(undefined);
    await expect.element(confirm()).toBeVisible();
    expect(labels(wheel())).toEqual([
      S.of().commonFollowSystem,
      '简体中文',
      'English',
      'Français',
      'Tiếng Việt',
    ]);
    expect(wheel().value).toBe(0);
    await userEvent.click(confirm());
    // The sheet finishes only after `setLocale` has settled, so the preference and the store can
    // be checked right after this.
    expect(await result).toBe('system');
    expect(preferences.get('language')).toBe('system');
    expect(localeStore.storeLocale).toBe('system');
  });

  it('makes the chosen language the setting; Cancel keeps the old one', async () => {
    const chosen = PickerUtils.openLanguageSelectModalPicker(undefined);
    await expect.element(confirm()).toBeVisible();
    await turnTo(wheel(), '简体中文');
    await userEvent.click(confirm());
    expect(await chosen).toBe('zh_CN');
    expect(localeStore.storeLocale).toBe('zh_CN');

    const cancelled = PickerUtils.openLanguageSelectModalPicker(undefined);
    await expect.element(cancel()).toBeVisible();
    await userEvent.click(cancel());
    expect(await cancelled).toBeUndefined();
    expect(preferences.get('language')).toBe('zh_CN');
  });
});
