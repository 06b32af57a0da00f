/*
 * Runs the agreement line in a browser against the shared preferences, clicking the box and the
 * links as a user would. The tests compare the visible box with the answer given through the ref
 * and, where it matters, with the stored value. Two lines mounted together play a screen lying
 * under another one.
 */
import '@ionic/react/css/core.css';
import '../theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NavigationContext } from '../common/Constant';
import { capacitorPreferencesBackend } from '../platform/capacitorPreferencesBackend';
import { MemoryBackend } from '../platform/KeyValueBackend';
import { PreferenceStore, preferences } from '../platform/preferences';
import type { MyAgreementState } from './MyAgreement';
import { MyAgreement } from './MyAgreement';

setupIonicReact({ mode: 'ios' });

function fakeNavigation(): NavigationContext {
  return {
    jumpRemove: vi.fn(),
    jumpCupertino: vi.fn(),
    goBack: vi.fn(),
    showToast: vi.fn(),
    localeName: 'en',
  };
}

function mount(context = fakeNavigation()) {
  // The ref object is handed out rather than its current value, because the component replaces the
  // handle whenever the tick changes.
  const state = createRef<MyAgreementState>();
  const view = render(
    <IonApp>
      <MyAgreement ref={state} context={context} />
    </IonApp>,
  );
  return { state, context, unmount: view.unmount };
}

const box = () => page.getByRole('checkbox');

describe('MyAgreement', () => {
  // The preferences object outlives a single test, so the storage is cleared first and then loaded
  // again; otherwise a tick from one test could show up in the next.
  beforeEach(async () => {
    localStorage.clear();
    await preferences.load();
  });
  afterEach(() => cleanup());

  it('reads the stored tick when created', async () => {
    // The value has to be stored before mounting, since the line reads it when it is created.
    await preferences.set('agreement', true);
    const { state } = mount();
    await expect.element(box()).toBeChecked();
    expect(state.current!.isChecked()).toBe(true);
  });

  it('keeps a tick for the next screen and across a restart', async () => {
    const login = mount();
    await expect.element(box()).not.toBeChecked();
    expect(login.state.current!.isChecked()).toBe(false);
    await userEvent.click(box());
    await expect.element(box()).toBeChecked();
    expect(login.state.current!.isChecked()).toBe(true);
    // The box changes before the write has finished, so the stored value is polled rather than
    // read once.
    await expect.poll(() => preferences.get('agreement')).toBe(true);
    login.unmount();

    const registration = mount();
    await expect.element(box()).toBeChecked();
    expect(registration.state.current!.isChecked()).toBe(true);

    // A second store over the same Capacitor backend plays the restarted app. Its memory backend
    // is new and empty, so the tick must come from what was written.
    const restarted = new PreferenceStore(capacitorPreferencesBackend, new MemoryBackend());
    await restarted.load();
    expect(restarted.get('agreement')).toBe(true);

    await userEvent.click(box());
    await expect.poll(() => preferences.get('agreement')).toBe(false);
    expect(registration.state.current!.isChecked()).toBe(false);
  });

  it('follows a tick given on a screen pushed over it', async () => {
    const login = mount();
    const registration = mount();
    // Both lines are in the document at once, in mounting order: index 0 is the login line, index
    // 1 the one above it.
    const loginBox = box().nth(0);
    await expect.element(loginBox).not.toBeChecked();
    await userEvent.click(box().nth(1));
    // This line was not clicked. It follows through the change event, which is sent only after the
    // value is stored, hence the wait.
    await expect.element(loginBox).toBeChecked();
    expect(login.state.current!.isChecked()).toBe(true);
    expect(registration.state.current!.isChecked()).toBe(true);
  });

  it('shows the line with both agreements bracketed in bold, each opening its screen', async () => {
    const { context } = mount();
    const line = document.querySelector('.my-agreement-text')!;
    expect(line.textContent).toBe('Check to agree《User Agreement》And《Privacy Agreement》');
    const links = [...line.querySelectorAll('button')];
    expect(links.map((link) => getComputedStyle(link).fontWeight)).toEqual(['700', '700']);
    await userEvent.click(page.getByRole('button', { name: '《User Agreement》' }));
    await userEvent.click(page.getByRole('button', { name: '《Privacy Agreement》' }));
    expect(vi.mocked(context.jumpCupertino).mock.calls).toEqual([
      ['/userAgreement'],
      ['/privacyAgreement'],
    ]);
  });
});
