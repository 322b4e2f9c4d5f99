// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../network/http_test_server';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { pageRow, useFacadeOverBoxes } from '../../../repository/remote/list_family_test_support';
import { LinkViewModel } from './link_view_model';

let server: TestServer;
let facade: FvRepository;
// The tests read both variables inside their bodies, so each works with the pair last handed over
// here.
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

/**
 * Gives pending requests 30 timer turns to finish. It is needed because reloadLinkData returns no
 * promise for the loads it starts.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the link view model', () => {
  // The reply lists b before a, so a sort in the view model would fail the first check. The second
  // load starts with two rows held, which proves that a failure clears them and resets the flag
  // instead of leaving stale cards.
  it('loads the linked pages in reply order; a failed load empties a list that held pages', async () => {
    server.on('/v1/note/notelist/linked', { body: { relatedNoteList: [pageRow('b'), pageRow('a', { noteType: 53 })] } });
    const links = new LinkViewModel(facade);
    await links.loadAllLinkData('p1');
    expect(links.linkItemsNotifier.value.map((item) => [item.listItem.guid, item.listItem.noteType])).toEqual([['b', 11], ['a', 53]]);
    expect([links.hasLinkedPages.value, links.linkedPageCount]).toEqual([true, 2]);
    server.on('/v1/note/notelist/linked', { body: { status: 580, message: 'down' } });
    await links.loadAllLinkData('p1');
    expect([links.linkedPageCount, links.hasLinkedPages.value]).toEqual([0, false]);
  });

  // The first load asks only for linked pages, so the suggested count can come only from the
  // reload: it is still 0 when the call returns and 2 once the requests have settled.
  it('reload returns before its two requests end; the suggested count changes after', async () => {
    server.on('/v1/note/notelist/linked', { body: { relatedNoteList: [] } });
    server.on('/lambda/selectrelatedhintnotelist', { body: [pageRow('s1'), pageRow('s2')] });
    const links = new LinkViewModel(facade);
    await links.loadAllLinkData('p1');
    await links.reloadLinkData();
    expect(links.recommendPageCount).toBe(0);
    await settle();
    expect(links.recommendPageCount).toBe(2);
  });
});
