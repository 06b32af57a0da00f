/*
 * Drives the shared dialogs and sheets in a real browser, by taps and typing, and checks what
 * their promises give. A test mounts the overlay host first, since that is where the overlays
 * appear, then calls `MyOverlay` and holds the promise without awaiting it, because it settles
 * only when the overlay closes. It then waits for something visible, acts on it and awaits the
 * held promise. The map sheet answers through a store instead, so its suite builds fresh
 * preferences and a fresh registry before each test.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MapStore } from '../mobx/MapStore';
import { createStoreRegistry } from '../mobx/StoreRegistry';
import type { StoreRegistry } from '../mobx/StoreRegistry';
import { MapType } from '../models/MapType';
import { preferences } from '../platform/preferences';
import { MyOverlay } from './MyOverlay';
import { StoreProvider } from './StoreProvider';
import { mountOverlayHost } from './testing/mountOverlayHost';

/**
 * Exact matching matters here: by default a name matches as a case-insensitive substring, so
 * "Mile" would also find "Nautical mile".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * A fixed pause for animations, used where no condition can be polled: before a tap that needs a
 * sheet at rest, or after one that should change nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

/** Taps the dimmed area above the open sheet or around the open dialog. */
async function tapOutside(): Promise<void> {
  const overlays = document.querySelectorAll<HTMLElement>('ion-modal, ion-alert');
  // The last match in document order is taken, so with several overlays in the page the tap goes
  // to the one added latest. One must be open already.
  const overlay = overlays[overlays.length - 1]!;
  await userEvent.click(page.elementLocator(overlay), { position: { x: 20, y: 20 } });
}

describe('showTipDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('is titled "Tip"; %s gives %s', async (label, expected) => {
    mountOverlayHost();
    const result = MyOverlay.showTipDialog(undefined, 'Are you sure?');
    await expect.element(page.getByText('Tip', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    await userEvent.click(button(label));
    expect(await result).toBe(expected);
  });

  it('opens once for a double tap, and again once the first has closed', async () => {
    mountOverlayHost();
    // Not awaited: the next call has to arrive while this dialog is still coming up. That call
    // gives undefined straight away instead of waiting for an answer, which is why it can be
    // awaited on the spot.
    const first = MyOverlay.showTipDialog(undefined, 'Delete it?');
    // The second tap of a double tap comes while the first dialog is still opening.
    expect(await MyOverlay.showTipDialog(undefined, 'Delete it?')).toBeUndefined();
    await userEvent.click(button('Confirm'));
    expect(await first).toBe(true);
    // Waiting for the text to go is needed before opening again, since a call made while the first
    // dialog is still there could be taken for another double tap. The count after it shows that
    // no second alert was left behind.
    await expect.element(page.getByText('Delete it?')).not.toBeInTheDocument();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);

    const next = MyOverlay.showTipDialog(undefined, 'Again?');
    await userEvent.click(button('Cancel'));
    expect(await next).toBe(false);
  });

  it('ignores taps outside it and shows markup as plain text', async () => {
    mountOverlayHost();
    const result = MyOverlay.showTipDialog(undefined, '<b>bold</b>');
    // Finds the message only if the tags appear as literal characters; parsed as markup, the
    // visible text would be just "bold".
    await expect.element(page.getByText('<b>bold</b>')).toBeVisible();
    await tapOutside();
    // Gives a dialog that wrongly reacted to the tap time to disappear; checked at once, it would
    // still be visible while closing.
    await settle();
    await expect.element(page.getByText('<b>bold</b>')).toBeVisible();
    await userEvent.click(button('Confirm'));
    // A promise settles only once, so true here also proves that the tap outside had not already
    // answered with undefined.
    expect(await result).toBe(true);
  });

  // React's development run mounts, unmounts and mounts again at once.
  it('shows one dialog, and answers once, under React strict mode', async () => {
    mountOverlayHost((host) => <StrictMode>{host}</StrictMode>);
    const result = MyOverlay.showTipDialog(undefined, 'Only once?');
    await expect.element(button('Confirm')).toBeVisible();
    // A mount that opened an alert without removing it on unmount would leave two here.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await userEvent.click(button('Confirm'));
    expect(await result).toBe(true);
  });

  it('closes with no answer on the system back action', async () => {
    mountOverlayHost();
    const result = MyOverlay.showTipDialog(undefined, 'Are you sure?');
    await expect.element(button('Confirm')).toBeVisible();
    // What Ionic does on a hardware back press: collect handlers, run the highest priority one.
    const handlers: [number, () => void][] = [];
    const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
    // Dispatching runs the listeners synchronously, so `handlers` is filled by the next line. With
    // nothing registered, that line throws and the test fails.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    // Undefined, not false: leaving by the back action is kept apart from pressing Cancel.
    expect(await result).toBeUndefined();
  });
});

describe('showBottomSheet', () => {
  const actions = [
    { caption: 'Kilometer', value: '0' },
    { caption: 'Mile', value: '1' },
    { caption: 'Nautical mile', value: '2' },
  ];

  it('lists the actions in order, 51 units a row, and gives the tapped value', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheet(undefined, actions);
    await expect.element(button('Mile')).toBeVisible();
    const rows = [...document.querySelectorAll<HTMLElement>('.bottom-sheet-action')];
    expect(rows.map((row) => row.textContent)).toEqual(['Kilometer', 'Mile', 'Nautical mile']);
    // One design unit is the window's width over 375. In a 750-pixel window it is 2 pixels, so a
    // row is 100 high and the next one starts 102 below it, the extra unit being the gap between
    // rows.
    const unit = window.innerWidth / 375;
    const [first, second] = rows.map((row) => row.getBoundingClientRect());
    expect(first!.height).toBeCloseTo(50 * unit, 0);
    expect(second!.top - first!.top).toBeCloseTo(51 * unit, 0);
    await userEvent.click(button('Mile'));
    expect(await result).toBe('1');
    // Ionic moves an open modal to the root and back as it closes: nothing may stay behind.
    await expect.poll(() => document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  it('gives nothing when dismissed by a tap outside', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheet(undefined, actions);
    await expect.element(button('Mile')).toBeVisible();
    // The button can count as visible while the sheet is still moving, so the tap waits until it
    // has come to rest.
    await settle();
    await tapOutside();
    expect(await result).toBeUndefined();
  });
});

describe('showBottomMapSheet', () => {
  let registry: StoreRegistry;
  beforeEach(async () => {
    // Storage is emptied before the preferences load, and the registry is created after that, so a
    // map type chosen in one test does not reach the next.
    localStorage.clear();
    await preferences.load();
    registry = createStoreRegistry();
    // The sheet gets the same registry that the tests read from, so its choice shows up in their
    // `mapStore`.
    mountOverlayHost((host) => <StoreProvider registry={registry}>{host}</StoreProvider>);
  });

  it('offers Baidu, Amap, Google; Amap makes Gaode the stored map type', async () => {
    const mapStore = registry.get(MapStore);
    const done = MyOverlay.showBottomMapSheet(undefined);
    await expect.element(button('Amap')).toBeVisible();
    const captions = [...document.querySelectorAll('.bottom-sheet-action')].map(
      (row) => row.textContent,
    );
    expect(captions).toEqual(['Baidu map', 'Amap', 'Google map']);
    await userEvent.click(button('Amap'));
    // The promise carries no value; it marks the moment from which the store can be read. The
    // caption "Amap" stands for `MapType.Gaode`, and the type in use before, Baidu, moves to
    // `lastMapType`.
    await done;
    expect(mapStore.mapType).toBe(MapType.Gaode);
    expect(mapStore.lastMapType).toBe(MapType.Baidu);
    expect(preferences.get('map_type')).toBe('MapType.Gaode');
  });

  it('changes nothing when dismissed', async () => {
    const mapStore = registry.get(MapStore);
    const done = MyOverlay.showBottomMapSheet(undefined);
    await expect.element(button('Amap')).toBeVisible();
    await settle();
    await tapOutside();
    await done;
    expect(mapStore.mapType).toBe(MapType.Baidu);
    expect(mapStore.lastMapType).toBeUndefined();
    // Checks for the key rather than its value, so that writing the unchanged default back would
    // also fail.
    expect(preferences.containsKey('map_type')).toBe(false);
  });
});

describe('showBottomSheetIconSelect', () => {
  const cell = (name: string) => page.getByRole('option', { name, exact: true });

  it('opens with the current icon marked; Confirm without a tap gives it back', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheetIconSelect(undefined, 'truck');
    await expect.element(cell('truck')).toHaveAttribute('aria-selected', 'true');
    const marked = document.querySelectorAll('.icon-select-cell.selected');
    expect(marked).toHaveLength(1);
    expect(getComputedStyle(marked[0]!).borderColor).toBe('rgb(0, 0, 0)');
    await userEvent.click(button('Confirm'));
    expect(await result).toBe('truck');
  });

  it('shows every online icon in five columns; a tap moves the mark', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheetIconSelect(undefined, 'truck');
    await expect.element(cell('dog')).toBeVisible();
    const cells = [...document.querySelectorAll<HTMLElement>('.icon-select-cell')];
    expect(cells).toHaveLength(19);
    // Index 15 opens the fourth row, as 19 cells in fives make three full rows and one of four.
    // `getAttribute` gives the path as written, where the `src` property would give an absolute
    // address.
    expect(cells[15]!.querySelector('img')!.getAttribute('src')).toBe('assets/images/huoche.png');
    const tops = new Set(cells.slice(0, 5).map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    // Five equal tops alone would allow a wider row; the sixth cell starting at the first one's
    // left edge shows that the row breaks after exactly five.
    expect(cells[5]!.getBoundingClientRect().left).toBe(cells[0]!.getBoundingClientRect().left);
    const image = cells[0]!.querySelector('img')!.getBoundingClientRect();
    expect(image.width).toBeCloseTo((24 * window.innerWidth) / 375, 0);
    await userEvent.click(cell('houche'));
    await expect.element(cell('truck')).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(button('Confirm'));
    expect(await result).toBe('houche');
  });

  // Two different routes to undefined: Cancel drops the icon although one is marked, and Confirm
  // has nothing to give when none is.
  it.each([
    ['Cancel', 'truck'],
    ['Confirm', undefined],
  ])('%s with %s marked gives nothing', async (label, icon) => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheetIconSelect(undefined, icon);
    await expect.element(button(label)).toBeVisible();
    await userEvent.click(button(label));
    expect(await result).toBeUndefined();
  });
});

describe('showBottomSheetTextField', () => {
  const field = () => page.getByRole('textbox');

  it('gives nothing when confirmed without an edit, as on Cancel', async () => {
    mountOverlayHost();
    const untouched = MyOverlay.showBottomSheetTextField(undefined, 'My car');
    await expect.element(field()).toHaveValue('My car');
    await userEvent.click(button('Confirm'));
    // The first sheet is answered before the second opens, so the two calls do not overlap.
    expect(await untouched).toBeUndefined();

    const cancelled = MyOverlay.showBottomSheetTextField(undefined, 'My car');
    await userEvent.fill(field(), 'Other');
    await userEvent.click(button('Cancel'));
    expect(await cancelled).toBeUndefined();
  });

  it('gives the edited text on Confirm', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheetTextField(undefined, 'My car');
    await userEvent.fill(field(), 'Van 2');
    await userEvent.click(button('Confirm'));
    expect(await result).toBe('Van 2');
  });

  it('lifts itself above a keyboard that only shrinks the visual viewport', async () => {
    mountOverlayHost();
    const result = MyOverlay.showBottomSheetTextField(undefined, 'My car');
    await expect.element(field()).toBeVisible();
    const body = document.querySelector<HTMLElement>('.text-field-sheet-body')!;
    // Polls until the sheet has finished sliding up and sits on the window's bottom edge, the
    // starting point for the lift.
    await expect
      .poll(() => Math.round(body.getBoundingClientRect().bottom))
      .toBe(window.innerHeight);
    // What iOS Safari does when the keyboard comes up: the visual viewport loses its bottom.
    const viewport = window.visualViewport!;
    // An own property hides the viewport's inherited `height` getter. It is configurable so that
    // the `delete` below can remove it and bring the real height back. Setting it fires no event,
    // hence the `resize` sent by hand.
    Object.defineProperty(viewport, 'height', { configurable: true, value: 367 });
    viewport.dispatchEvent(new Event('resize'));
    await expect
      .poll(() => body.querySelector('.text-field-sheet-field')!.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(367);
    delete (viewport as { height?: number }).height;
    // Tells the sheet about the restored height before Cancel is tapped.
    viewport.dispatchEvent(new Event('resize'));
    await userEvent.click(button('Cancel'));
    await result;
  });
});

describe('showDialogTextField', () => {
  const field = () => page.getByPlaceholder('Please input fence name');

  // Null means the field is left alone, while the empty string means it is edited and then
  // cleared; the dialog answers these with undefined and an empty text.
  it.each([
    ['never edited', null, undefined],
    ['typed', 'Home', 'Home'],
    ['edited back to empty', '', ''],
  ])('on Confirm, %s, gives %s', async (_case, typed, expected) => {
    mountOverlayHost();
    const result = MyOverlay.showDialogTextField(undefined);
    await expect.element(field()).toHaveValue('');
    if (typed !== null) {
      // Typing a character first guarantees a real edit: filling an empty field with empty text
      // might change nothing. For the last case the field goes from "x" to empty, for "Home" from
      // "x" to "Home".
      await userEvent.type(field(), 'x');
      await userEvent.fill(field(), typed);
    }
    await userEvent.click(button('Confirm'));
    expect(await result).toBe(expected);
  });

  it('gives nothing on Cancel', async () => {
    mountOverlayHost();
    const result = MyOverlay.showDialogTextField(undefined);
    await userEvent.fill(field(), 'Home');
    await userEvent.click(button('Cancel'));
    // The typed text is dropped, so Cancel after an edit gives the same answer as Confirm without
    // one.
    expect(await result).toBeUndefined();
  });
});
