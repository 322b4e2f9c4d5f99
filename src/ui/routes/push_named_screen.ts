import { UnknownRouteError } from '../../platform/navigator';
import type { ViewContext } from '../../service/view_context';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/**
 * Pushes a screen by its route name and answers what it was closed with (null for nothing).
 * A name the route table does not hold yet is logged and answers null: the caller goes on as if
 * the screen had been closed at once.
 */
export async function pushNamedScreen<R>(context: ViewContext, name: string, args?: unknown): Promise<R | null> {
  try {
    return (await context.navigator.push<R>(name, args)) ?? null;
  } catch (error) {
    if (!(error instanceof UnknownRouteError)) throw error;
    LoggerFactory.get().log(`${name} : ${error.message}`, { level: Level.warn });
    return null;
  }
}
