/*
 * Checks that the inline-tag route carries its own name and arguments in its settings, is absent
 * from the named route table, and that each tag kind has its prefixed text.
 */
import { describe, expect, it } from 'vitest';
import { FolvaneRoutes } from '../../routes/folvane_routes';
import { InlinePageListRoute } from './inline_page_list_route';
import { PageListInlineType, pageListInlineTypeText } from './page_list_inline_type';

describe('the inline-tag page list', () => {
  it('is a page route built with its tag, outside the route table', () => {
    const args = { name: '#trip', relationGuid: 'r1', type: PageListInlineType.place, pageGuid: 'home' };
    // Passing a repository keeps the parameter's default from reading
    // `RepositoryLocator.instance`; an empty object will do, as only the settings are checked.
    const route = new InlinePageListRoute(args, {} as never);
    expect([route.settings.name, route.settings.arguments]).toEqual(['InlinePageListRoute', args]);
    expect(FolvaneRoutes.routes.has('InlinePageListRoute')).toBe(false);
  });

  it('names its kinds as "PageListInlineType." and the member', () => {
    expect(Object.values(PageListInlineType).map(pageListInlineTypeText)).toEqual(['PageListInlineType.hashTag', 'PageListInlineType.place', 'PageListInlineType.contact']);
  });
});
