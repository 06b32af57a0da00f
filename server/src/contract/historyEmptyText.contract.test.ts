// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceStore } from '../../../src/mobx/DeviceStore';
import { useHistoryTrack } from '../../../src/pages/deviceHistory/components/useHistoryTrack';
import { setUpClientBed } from './clientBed';

const bed = setUpClientBed();
const store = new DeviceStore();

const TAXI = '868120300000001';

describe('the history screen with nothing recorded in its period', () => {
  it('says so in the language in force when the answer comes, not the one it opened in', async () => {
    await bed.signIn();
    // The hook starts its request on this first render, and nothing is awaited before the
    // rerender, so the answer can only arrive after the text has changed.
    const { rerender } = renderHook(
      ({ text }) =>
        useHistoryTrack(store, TAXI, '2026-05-20 00:00:00', '2026-05-20 01:00:00', text),
      { initialProps: { text: 'No Historical track found' } },
    );
    // The language changes while the request is on its way.
    rerender({ text: 'Aucun trajet trouvé' });
    // Comparing the whole list also shows that the new text brings one toast only, with none in
    // the first language.
    await waitFor(() => expect(bed.toasts).toEqual(['Aucun trajet trouvé']));
  });
});
