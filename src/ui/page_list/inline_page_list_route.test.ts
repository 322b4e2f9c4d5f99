/*
 * Pushes the inline-tag list by name through an in-memory navigator fed by the app's route
 * factory, and checks that the top entry keeps its name and arguments.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { FolvaneRoutes } from '../routes/folvane_routes';

describe('the inline-tag page list route', () => {
  it('is pushed by its name with the tag it lists', () => {
    const navigator = new MemoryNavigator();
    navigator.setRouteFactory((settings) => FolvaneRoutes.routeFactory(settings));
    navigator.start('/');
    const args = { name: 'trip', relationGuid: 'r-1', type: 'hashTag', pageGuid: 'p-1' };
    let failure: unknown = null;
    // Not awaited: the stack is read right after the call, so the entry must be there
    // synchronously.
    navigator.push('/inline-page-list', args).catch((error: unknown) => {
      failure = error;
    });
    const top = navigator.stack.value.at(-1);
    expect(failure).toBeNull();
    expect(top?.settings.name).toBe('/inline-page-list');
    expect(top?.settings.arguments).toEqual(args);
  });
});
