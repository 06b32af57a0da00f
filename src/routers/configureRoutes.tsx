import type { ComponentType } from 'react';
import { lazy, useEffect, useState } from 'react';
import { firstValue } from './parseRoute';
import type { RouteHandler, RouteRegistry } from './RouteRegistry';
import { S } from '../l10n/S';
import { Routes } from '../navigation/Routes';
import SplashPage from '../pages/splash/SplashPage';
import { preferences } from '../platform/preferences';

/** A screen fetched on first use, which can also be fetched ahead of it. */
interface SplitScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  readonly preload: () => Promise<void>;
}

function split<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): SplitScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  // A screen fetched ahead draws in its first frame rather than after a suspended one; each
  // mounted screen keeps the component it started with.
  function Screen(props: P) {
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Screen, preload };
}

const notFound = split(() => import('./PageNotFound'));
const tabs = split(() => import('../pages/tabs/Tabs'));
const login = split(() => import('../pages/login/LoginPage'));

/** History takes its period from the query; absent keys give absent times. */
const deviceHistory = split(() => import('../pages/deviceHistory/DeviceHistoryPage'));

function screen(
  target: SplitScreen<object> | (() => Promise<{ default: ComponentType }>),
): RouteHandler {
  const { Screen } = typeof target === 'function' ? split(target) : target;
  return () => <Screen />;
}

/** An agreement screen, once the agreements of the language in force are there to show. */
function withAgreements<T>(page: Promise<T>): Promise<T> {
  return Promise.all([page, S.loadAgreements()]).then(([module]) => module);
}

/**
 * The splash, part of the first download so that it draws without waiting for a fetch; while
 * it shows, the screen it leads to is fetched, so that the fade shows that screen.
 */
function SplashRoute() {
  useEffect(() => {
    const next = preferences.containsKey('access_token') ? tabs : login;
    next.preload().catch(() => undefined);
  }, []);
  return <SplashPage />;
}

// Screens are split per route so that the first screen loads only what it needs.
const table: [string, RouteHandler][] = [
  [Routes.root, () => <SplashRoute />],
  [Routes.tab, screen(tabs)],
  [Routes.login, screen(login)],
  [Routes.register, screen(() => import('../pages/register/RegisterPage'))],
  [Routes.forgetPassword, screen(() => import('../pages/forgetPassword/ForgetPasswordPage'))],
  [Routes.passwordChange, screen(() => import('../pages/passwordChange/PasswordChangePage'))],
  [
    Routes.devicePasswordChange,
    screen(() => import('../pages/devicePasswordChange/DevicePasswordChangePage')),
  ],
  [Routes.about, screen(() => import('../pages/about/AboutPage'))],
  [Routes.userInfo, screen(() => import('../pages/userInfo/UserInfoPage'))],
  [Routes.deviceAdd, screen(() => import('../pages/deviceAdd/DeviceAddPage'))],
  [Routes.deviceEdit, screen(() => import('../pages/deviceEdit/DeviceEditPage'))],
  [
    Routes.deviceHistoryDate,
    screen(() => import('../pages/deviceHistoryDate/DeviceHistoryDatePage')),
  ],
  [
    Routes.deviceHistory,
    (route) => (
      <deviceHistory.Screen
        start={firstValue(route, 'startTime')}
        end={firstValue(route, 'endTime')}
      />
    ),
  ],
  [Routes.follow, screen(() => import('../pages/follow/FollowPage'))],
  [Routes.command, screen(() => import('../pages/command/CommandPage'))],
  [Routes.commandHistory, screen(() => import('../pages/commandHistory/CommandHistoryPage'))],
  [Routes.fenceList, screen(() => import('../pages/fenceList/FenceListPage'))],
  [Routes.alarm, screen(() => import('../pages/alarm/AlarmPage'))],
  [Routes.setting, screen(() => import('../pages/setting/SettingPage'))],
  [
    Routes.userAgreement,
    screen(() => withAgreements(import('../pages/userAgreement/UserAgreementPage'))),
  ],
  [
    Routes.privacyAgreement,
    screen(() => withAgreements(import('../pages/privacyAgreement/PrivacyAgreementPage'))),
  ],
  [Routes.timezone, screen(() => import('../pages/timezone/TimezonePage'))],
];

/** Installs the not-found screen, then every route in table order. */
export function configureRoutes(router: RouteRegistry): void {
  router.notFound(() => <notFound.Screen />);
  for (const [path, handler] of table) router.define(path, handler);
}
