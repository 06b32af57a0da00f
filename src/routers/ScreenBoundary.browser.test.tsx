import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Constant } from '../common/Constant';
import { MyApp } from '../MyApp';
import { preferences } from '../platform/preferences';
import { Application } from './Application';
import { RootFailure, ScreenBoundary } from './ScreenBoundary';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

/**
 * Read whenever the `/broken` handler runs, so a test can mend the screen without registering it
 * again.
 */
let broken = true;

function Screen({ text }: { text: string }) {
  return (
    <IonPage>
      <IonContent>{text}</IonContent>
    </IonPage>
  );
}

function Broken(): never {
  throw new Error('drawn from a record it did not expect');
}

// The registry keeps the first definition of a path, so these win over any later one for the same
// path.
beforeAll(() => {
  setupIonicReact({ mode: 'ios' });
  Application.router.define('/tab', () => <Screen text="the tabs" />);
  Application.router.define('/login', () => <Screen text="the login" />);
  Application.router.define('/broken', () => (broken ? <Broken /> : <Screen text="mended" />));
});
afterEach(() => {
  cleanup();
  history.replaceState(null, '', '/');
});

describe('a screen that throws', () => {
  it.each([
    ['signed in', true, 'the tabs'],
    ['signed out', false, 'the login'],
  ])('leaves a message and a way back (%s)', async (_what, signedIn, next) => {
    // The stored token decides where the way back leads.
    if (signedIn) await preferences.set('access_token', 'tok');
    else await preferences.remove('access_token');
    broken = true;
    // Set before rendering, because the router takes its first location from the address.
    history.replaceState(null, '', '/broken');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MyApp />);

    await expect.element(page.getByText('This screen could not be shown.')).toBeVisible();
    broken = false;
    await userEvent.click(page.getByRole('button', { name: 'Back to the main screen' }));
    await expect.element(page.getByText(next)).toBeVisible();
    // The navigation handle is cleared on unmount, so its presence shows the root outlived the
    // failed screen.
    expect(Constant.navigatorKey.current).toBeDefined();
  });
});

it('keeps the application root when something outside the screens throws', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  function Root() {
    return (
      <IonApp>
        <Broken />
      </IonApp>
    );
  }
  // No router is mounted here, so the fallback has to draw without one.
  render(
    <ScreenBoundary fallback={<RootFailure />}>
      <Root />
    </ScreenBoundary>,
  );
  await expect
    .element(page.getByRole('alert'))
    .toHaveTextContent('This screen could not be shown.');
});
