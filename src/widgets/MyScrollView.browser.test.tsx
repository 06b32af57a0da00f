/*
 * Renders page bodies in a real browser with Ionic's and the app's styles loaded, because the
 * checks are on measured positions. One test scrolls a long column above a fixed agreement line,
 * the other measures where the empty notice lands. Both compare element rectangles with the
 * window, so each tree includes the IonApp and IonPage around the body.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../theme/app.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { preferences } from '../platform/preferences';
import { MyAgreement } from './MyAgreement';
import { MyEmpty } from './MyEmpty';
import { MyFlatButton } from './MyFlatButton';
import { MyScrollView } from './MyScrollView';

setupIonicReact({ mode: 'ios' });

beforeEach(async () => {
  // Cleared before the load, so that nothing an earlier test left in localStorage can be read
  // back.
  localStorage.clear();
  await preferences.load();
});
afterEach(() => cleanup());

it('scrolls a long body above the agreement line, which stays at the bottom', async () => {
  const onPressed = vi.fn();
  render(
    <IonApp>
      <IonPage>
        <MyScrollView agreement={<MyAgreement />}>
          {Array.from({ length: 40 }, (_, i) => (
            <p key={i}>Row {i}</p>
          ))}
          <MyFlatButton text="Login" onPressed={onPressed} padding={{ left: 15, right: 15 }} />
        </MyScrollView>
      </IonPage>
    </IonApp>,
  );
  await expect.element(page.getByRole('checkbox')).toBeVisible();
  const line = document.querySelector('.my-agreement')!;
  expect(Math.round(line.getBoundingClientRect().bottom)).toBe(window.innerHeight);
  // ion-content scrolls an element inside its shadow root, so the position has to be read from
  // that element and not from the host.
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  // The extra pixel allows for fractional layout where the two edges meet.
  expect(scroller.getBoundingClientRect().bottom).toBeLessThanOrEqual(
    line.getBoundingClientRect().top + 1,
  );

  await userEvent.click(page.getByRole('button', { name: 'Login' }));
  // The click first brings the button into view, so an offset above zero shows that it started
  // below the visible rows.
  expect(scroller.scrollTop).toBeGreaterThan(0);
  expect(onPressed).toHaveBeenCalledOnce();
  expect(Math.round(line.getBoundingClientRect().bottom)).toBe(window.innerHeight);
  const button = document.querySelector('.my-flat-button')!.getBoundingClientRect();
  const unit = window.innerWidth / 375;
  // The padding of 15 on each side is in units of 1/375 of the window width: at 750 pixels a unit
  // is 2, so the button should be 750 - 60 = 690 wide, give or take half a pixel.
  expect(button.width).toBeCloseTo(window.innerWidth - 30 * unit, 0);
});

it('puts the empty notice a third of the screen down, centred', async () => {
  render(
    <IonApp>
      <IonPage>
        <MyScrollView>
          <MyEmpty text="No device" />
        </MyScrollView>
      </IonPage>
    </IonApp>,
  );
  const text = page.getByText('No device');
  await expect.element(text).toBeVisible();
  const icon = document.querySelector('.my-empty-icon')!.getBoundingClientRect();
  expect(icon.top).toBeCloseTo(window.innerHeight / 3, 0);
  expect(icon.left + icon.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
});
