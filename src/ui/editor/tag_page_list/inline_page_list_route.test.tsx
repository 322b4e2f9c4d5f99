import { describe, expect, it } from 'vitest';
import { FolvaneRoutes } from '../../routes/folvane_routes';
import { inlinePageListArgumentsOf, inlinePageListRouteName } from './inline_page_list_route';
import { PageListInlineType, pageListInlineTypeText } from './page_list_inline_type';

describe('the inline-tag page list by name', () => {
  it('is a named route of the app under the name the editor pushes', () => {
    expect(inlinePageListRouteName).toBe('/inline-page-list');
    expect(FolvaneRoutes.routes.has(inlinePageListRouteName)).toBe(true);
  });

  const good = { name: '#trip', relationGuid: 'r1', type: 'place', pageGuid: 'home' };
  it.each([
    ['the editor\'s arguments', good, { ...good, type: PageListInlineType.place }],
    ['no arguments', undefined, null],
    ['an unknown kind', { ...good, type: 'date' }, null],
    ['a relation guid that is no text', { ...good, relationGuid: 7 }, null],
    ['no shown page', { name: 'x', relationGuid: 'r1', type: 'hashTag' }, null],
  ])('%s', (_name, value, expected) => {
    expect(inlinePageListArgumentsOf(value)).toEqual(expected);
  });

  it('names its kinds as "PageListInlineType." and the member', () => {
    expect(Object.values(PageListInlineType).map(pageListInlineTypeText)).toEqual(['PageListInlineType.hashTag', 'PageListInlineType.place', 'PageListInlineType.contact']);
  });
});
