/*
 * Pins the route table's names in their exact order and checks that the factory answers null for a
 * name the table lacks.
 */
import { describe, expect, it } from 'vitest';
import { FolvaneRoutes } from './folvane_routes';

describe('the route table', () => {
  it("holds the app's top-level screens by name, in the table's order", () => {
    // A map gives its keys in insertion order, so a moved entry fails here just as a missing one
    // does.
    expect([...FolvaneRoutes.routes.keys()]).toEqual([
      '/',
      '/login',
      '/frontDesk',
      '/main',
      '/registerMember',
      '/bookmark',
      '/trash',
      '/recentView',
      '/received',
      '/sent',
      '/photo',
      '/audio',
      '/offlineMain',
      '/file',
      '/todo',
      '/schedule',
      '/date',
      '/settings',
      '/myPublicPage',
      '/secretPage',
    ]);
  });

  it('builds no route for a name outside it', () => {
    expect(FolvaneRoutes.routeFactory({ name: '/hashtagPage' })).toBeNull();
    expect(FolvaneRoutes.routeFactory({ name: '/trash' })?.settings.name).toBe('/trash');
  });
});
