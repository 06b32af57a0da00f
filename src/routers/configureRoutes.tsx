import type { ComponentType } from 'react';
import { lazy } from 'react';
import { firstValue } from './parseRoute';
import type { RouteHandler, RouteRegistry } from './RouteRegistry';
import { Routes } from '../navigation/Routes';

const PageNotFound = lazy(() => import('./PageNotFound'));
const PlaceholderPage = lazy(() => import('../pages/placeholder/PlaceholderPage'));
const SplashPage = lazy(() => import('../pages/splash/SplashPage'));

/** A screen that a later version builds: a plainly marked placeholder until then. */
function placeholder(name: string): ComponentType {
  return function Placeholder() {
    return <PlaceholderPage name={name} />;
  };
}

/** History takes its period from the query; absent keys give absent times. */
function DeviceHistoryPlaceholder(props: { start?: string; end?: string }) {
  return <PlaceholderPage name={`History ${props.start ?? '–'} … ${props.end ?? '–'}`} />;
}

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
  [Routes.passwordChange, screen(placeholder('Password change'))],
  [Routes.devicePasswordChange, screen(placeholder('Device password change'))],
  [Routes.about, screen(placeholder('About'))],
  [Routes.userInfo, screen(placeholder('User info'))],
  [Routes.deviceAdd, screen(placeholder('Add device'))],
  [Routes.deviceEdit, screen(placeholder('Edit device'))],
  [Routes.deviceHistoryDate, screen(placeholder('History date'))],
  [
    Routes.deviceHistory,
    (route) => (
      <DeviceHistoryPlaceholder
        start={firstValue(route, 'startTime')}
        end={firstValue(route, 'endTime')}
      />
    ),
  ],
  [Routes.follow, screen(placeholder('Follow'))],
  [Routes.command, screen(placeholder('Command'))],
  [Routes.commandHistory, screen(placeholder('Command history'))],
  [Routes.fenceList, screen(placeholder('Fence list'))],
  [Routes.alarm, screen(placeholder('Alarm'))],
  [Routes.setting, screen(placeholder('Setting'))],
  [Routes.userAgreement, screen(placeholder('User agreement'))],
  [Routes.privacyAgreement, screen(placeholder('Privacy policy'))],
  [Routes.timezone, screen(placeholder('Timezone'))],
];

/** Installs the not-found screen, then every route in table order. */
export function configureRoutes(router: RouteRegistry): void {
  router.notFound(() => <PageNotFound />);
  for (const [path, handler] of table) router.define(path, handler);
}
