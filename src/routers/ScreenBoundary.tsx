import { IonContent, IonPage } from '@ionic/react';
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { S } from '../l10n/S';
import { useS } from '../l10n/useS';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { Routes } from '../navigation/Routes';
import './ScreenBoundary.css';

interface ScreenBoundaryProps {
  /** What stands in for the children once they have thrown. */
  fallback: ReactNode;
  /** A change of this value (a new screen at this place) tries the children again. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Catches what a screen throws while it draws, so that one faulty screen leaves a message in
 * its place instead of React removing the whole application.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenBoundaryProps,
    state: ScreenBoundaryState,
  ): Partial<ScreenBoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('screen failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function backToTabs(): void {
  const context = Constant.navigatorKey.current;
  // The tabs when signed in, the login screen otherwise: either is a screen that works.
  if (context) NavigatorUtil.jumpIndexCheckLogin(context);
  else location.assign(Routes.tab);
}

/** Stands in for a screen that failed, inside the navigation stack. */
export function ScreenFailure() {
  const s = useS();
  return (
    <IonPage className="screen-failure-page">
      <IonContent>
        <div className="screen-failure" role="alert">
          <div className="screen-failure__text">{s.commonScreenFailed}</div>
          <button type="button" className="screen-failure__button" onClick={backToTabs}>
            {s.commonScreenFailedBack}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface PlainFailureProps {
  text: string;
  action: string;
  onAction: () => void;
}

/**
 * A message with one button that needs neither the router nor the stores: what is left when
 * the application root itself failed, or never started.
 */
export function PlainFailure({ text, action, onAction }: PlainFailureProps) {
  return (
    <div className="screen-failure" role="alert" style={{ position: 'fixed', inset: 0 }}>
      <div className="screen-failure__text">{text}</div>
      <button type="button" className="screen-failure__button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** The root's fallback: the whole tree is gone, so the way back is a fresh start at the tabs. */
export function RootFailure() {
  const s = S.of();
  return (
    <PlainFailure
      text={s.commonScreenFailed}
      action={s.commonScreenFailedBack}
      onAction={() => location.assign(Routes.root)}
    />
  );
}
