import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Suspense, useEffect } from 'react';
import { Route, Routes as RouterRoutes, useLocation } from 'react-router-dom';
import type { NavigationContext } from '../common/Constant';
import { Constant } from '../common/Constant';
import { fadeAnimation } from './fadeAnimation';
import { raiseHistoryFloor } from './historyFloor';
import { parseRoute } from './parseRoute';
import type { RouteHandler } from './RouteRegistry';
import { RouteRegistry } from './RouteRegistry';
import { ScreenBoundary, ScreenFailure } from './ScreenBoundary';

/** The route table built at start-up. */
export const Application = { router: new RouteRegistry() };

/**
 * Hands the matched path and its query to the route's handler. A screen that throws is
 * replaced by a message with the way back, and only that screen.
 */
function RouteElement({ handler }: { handler: RouteHandler }) {
  const location = useLocation();
  return (
    <ScreenBoundary fallback={<ScreenFailure />} resetKey={location.key}>
      <Suspense fallback={null}>
        {handler(parseRoute(location.pathname + location.search))}
      </Suspense>
    </ScreenBoundary>
  );
}

interface NavigationBridgeProps {
  localeName: string;
  showToast: (text: string, durationMs: number) => void;
}

/** Installs the navigation handle for code outside screens while the root is mounted. */
function NavigationBridge({ localeName, showToast }: NavigationBridgeProps) {
  const router = useIonRouter();
  useEffect(() => {
    const context: NavigationContext = {
      jumpRemove: (path) => {
        router.navigateRoot(path, fadeAnimation);
        raiseHistoryFloor();
      },
      jumpCupertino: (path) => router.push(path, 'forward', 'push'),
      goBack: () => router.goBack(),
      showToast,
      localeName,
    };
    Constant.navigatorKey.current = context;
    return () => {
      if (Constant.navigatorKey.current === context) Constant.navigatorKey.current = undefined;
    };
  }, [router, localeName, showToast]);
  return null;
}

interface ApplicationRouterProps extends NavigationBridgeProps {
  children?: ReactNode;
}

/** The navigation stack: every screen, the first one included, comes from `Application.router`. */
export function ApplicationRouter({ localeName, showToast, children }: ApplicationRouterProps) {
  const { routes, notFoundHandler } = Application.router;
  return (
    <IonReactRouter>
      <NavigationBridge localeName={localeName} showToast={showToast} />
      <IonRouterOutlet>
        <RouterRoutes>
          {/* A path is known only as written: "/Login" is no route and shows "Page not found". */}
          {routes.map(({ path, handler }) => (
            <Route
              key={path}
              path={path}
              caseSensitive
              element={<RouteElement handler={handler} />}
            />
          ))}
          {notFoundHandler && (
            <Route path="*" element={<RouteElement handler={notFoundHandler} />} />
          )}
        </RouterRoutes>
      </IonRouterOutlet>
      {children}
    </IonReactRouter>
  );
}
