import { IonCheckbox } from '@ionic/react';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import type { NavigationContext } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { preferences } from '../platform/preferences';
import { Routes } from '../navigation/Routes';
import { pushScreen } from './pushScreen';
import { useS } from '../l10n/useS';
import './MyAgreement.css';

/** What a screen may ask of its agreement line. */
export interface MyAgreementState {
  /** Whether the box is ticked. */
  isChecked(): boolean;
}

export interface MyAgreementProps {
  /** Where the agreement links navigate; the root's handle when left out. */
  context?: NavigationContext;
}

// Screens stay mounted under the ones pushed over them, so a tick given on one screen is
// announced to the lines already shown on the others.
const agreementChanges = new EventTarget();

/**
 * The agreement check box and its line of text with the links to both agreements. The tick is
 * kept in the preferences, so it survives restarts and every screen shows the same one. Its ref
 * reaches the line's state, for the forms that may only be sent with the box ticked; it comes
 * through `forwardRef`, since Preact hands no `ref` prop to a function component.
 */
export const MyAgreement = forwardRef<MyAgreementState, MyAgreementProps>(function MyAgreement(
  { context },
  ref,
) {
  const s = useS();
  const [checked, setChecked] = useState(() => preferences.get('agreement') ?? false);
  useImperativeHandle(ref, () => ({ isChecked: () => checked }), [checked]);

  useEffect(() => {
    const follow = () => setChecked(preferences.get('agreement') ?? false);
    agreementChanges.addEventListener('change', follow);
    return () => agreementChanges.removeEventListener('change', follow);
  }, []);

  const toggle = (next: boolean) => {
    setChecked(next);
    preferences
      .set('agreement', next)
      .then(() => agreementChanges.dispatchEvent(new Event('change')))
      .catch((error: unknown) => debugLog('agreement not stored', error));
  };

  return (
    <div className="my-agreement">
      <IonCheckbox
        className="my-agreement-box"
        checked={checked}
        aria-label={s.loginRegisterMeans}
        onIonChange={(e) => toggle(e.detail.checked)}
      />
      <span className="my-agreement-text">
        {s.loginRegisterMeans}
        <button
          type="button"
          className="my-agreement-link"
          onClick={() => pushScreen(Routes.userAgreement, context)}
        >
          《{s.commonUserAgreement}》
        </button>
        {s.commonAnd}
        <button
          type="button"
          className="my-agreement-link"
          onClick={() => pushScreen(Routes.privacyAgreement, context)}
        >
          《{s.commonPrivacyAgreement}》
        </button>
      </span>
    </div>
  );
});
