import type { ComponentType } from 'react';
import { lazy } from 'react';
import { firstValue } from './parseRoute';
import type { RouteHandler, RouteRegistry } from './RouteRegistry';
import { Routes } from '../navigation/Routes';

const PageNotFound = lazy(() => import('./PageNotFound'));
const SplashPage = lazy(() => import('../pages/splash/SplashPage'));

/** History takes its period from the query; absent keys give absent times. */
const DeviceHistoryPage = lazy(() => import('../pages/deviceHistory/DeviceHistoryPage'));

function screen(Screen: ComponentType): RouteHandler {
  return () => <Screen />;
}

// Screens are split per route so that the first screen loads only what it needs.
const table: [string, RouteHandler][] = [
  [Routes.root, screen(SplashPage)],
  [Routes.tab, screen(lazy(() => import('../pages/tabs/Tabs')))],
  [Routes.login, screen(lazy(() => import('../pages/login/LoginPage')))],
  [Routes.register, screen(lazy(() => import('../pages/register/RegisterPage')))],
  [Routes.forgetPassword, screen(lazy(() => import('../pages/forgetPassword/ForgetPasswordPage')))],
  [Routes.passwordChange, screen(lazy(() => import('../pages/passwordChange/PasswordChangePage')))],
  [
    Routes.devicePasswordChange,
    screen(lazy(() => import('../pages/devicePasswordChange/DevicePasswordChangePage'))),
  ],
  [Routes.about, screen(lazy(() => import('../pages/about/AboutPage')))],
  [Routes.userInfo, screen(lazy(() => import('../pages/userInfo/UserInfoPage')))],
  [Routes.deviceAdd, screen(lazy(() => import('../pages/deviceAdd/DeviceAddPage')))],
  [Routes.deviceEdit, screen(lazy(() => import('../pages/deviceEdit/DeviceEditPage')))],
  [
    Routes.deviceHistoryDate,
    screen(lazy(() => import('../pages/deviceHistoryDate/DeviceHistoryDatePage'))),
  ],
  [
    Routes.deviceHistory,
    (route) => (
      <DeviceHistoryPage
        start={firstValue(route, 'startTime')}
        end={firstValue(route, 'endTime')}
      />
    ),
  ],
  [Routes.follow, screen(lazy(() => import('../pages/follow/FollowPage')))],
  [Routes.command, screen(lazy(() => import('../pages/command/CommandPage')))],
  [Routes.commandHistory, screen(lazy(() => import('../pages/commandHistory/CommandHistoryPage')))],
  [Routes.fenceList, screen(lazy(() => import('../pages/fenceList/FenceListPage')))],
  [Routes.alarm, screen(lazy(() => import('../pages/alarm/AlarmPage')))],
  [Routes.setting, screen(lazy(() => import('../pages/setting/SettingPage')))],
  [Routes.userAgreement, screen(lazy(() => import('../pages/userAgreement/UserAgreementPage')))],
  [
    Routes.privacyAgreement,
    screen(lazy(() => import('../pages/privacyAgreement/PrivacyAgreementPage'))),
  ],
  [Routes.timezone, screen(lazy(() => import('../pages/timezone/TimezonePage')))],
];

/** Installs the not-found screen, then every route in table order. */
export function configureRoutes(router: RouteRegistry): void {
  router.notFound(() => <PageNotFound />);
  for (const [path, handler] of table) router.define(path, handler);
}
