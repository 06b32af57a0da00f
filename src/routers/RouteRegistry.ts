import type { ReactElement } from 'react';
import type { ParsedRoute } from './parseRoute';

/** Builds the screen of a matched path from its query. */
export type RouteHandler = (route: ParsedRoute) => ReactElement;

/** The route table that the application root asks for every screen. */
export class RouteRegistry {
  readonly routes: { path: string; handler: RouteHandler }[] = [];
  notFoundHandler: RouteHandler | undefined;

  /** Sets the screen for paths that match no route. */
  notFound(handler: RouteHandler): void {
    this.notFoundHandler = handler;
  }

  /** Adds a route; the first definition of a path wins. */
  define(path: string, handler: RouteHandler): void {
    if (!this.routes.some((route) => route.path === path)) this.routes.push({ path, handler });
  }
}
