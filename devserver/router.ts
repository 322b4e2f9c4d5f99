// The service's endpoints by path: each one a POST handler of a checked JSON body that answers a
// JSON value (HTTP 200), or fails with an `HttpError`.
import type { IncomingHttpHeaders } from 'node:http';
import type { Caller } from './auth';
import type { BodyReader } from './json_body';

/** Who may call an endpoint: anybody with the API key, a signed-in account, or the admin. */
export type Access = 'public' | 'account' | 'admin';

export interface RouteContext {
  readonly body: BodyReader;
  readonly headers: IncomingHttpHeaders;
  /** Set for the endpoints of a signed-in account. */
  readonly caller: Caller | null;
}

export interface AccountRouteContext extends RouteContext {
  readonly caller: Caller;
}

export interface Route {
  readonly path: string;
  readonly access: Access;
  /** POST when absent; a GET endpoint reads no body. */
  readonly method?: 'GET' | 'POST';
  handle(context: RouteContext): unknown;
}

/** An endpoint of a signed-in account. */
export function accountRoute(path: string, handle: (context: AccountRouteContext) => unknown): Route {
  return {
    path,
    access: 'account',
    handle: (context) => {
      if (context.caller === null) throw new Error(`${path} was reached without a caller`);
      return handle(context as AccountRouteContext);
    },
  };
}

export function publicRoute(path: string, handle: (context: RouteContext) => unknown): Route {
  return { path, access: 'public', handle };
}

export class Router {
  private readonly routes = new Map<string, Route>();

  add(...routes: Route[]): this {
    for (const route of routes) {
      if (this.routes.has(route.path)) throw new Error(`Two endpoints at ${route.path}`);
      this.routes.set(route.path, route);
    }
    return this;
  }

  find(path: string): Route | null {
    return this.routes.get(path) ?? null;
  }
}

/** A header's one value, or null. */
export function headerOf(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name.toLowerCase()];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first.trim() === '' ? null : first.trim();
}
