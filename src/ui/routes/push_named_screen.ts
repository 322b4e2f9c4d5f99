import type { ViewContext } from '../../service/view_context';

/**
 * Pushes a screen by its route name and answers what it was closed with (null for nothing).
 * A name the route table does not hold is a programming error and rejects with the navigator's
 * `UnknownRouteError`, so a control never opens nothing in silence.
 */
export async function pushNamedScreen<R>(context: ViewContext, name: string, args?: unknown): Promise<R | null> {
  return (await context.navigator.push<R>(name, args)) ?? null;
}
