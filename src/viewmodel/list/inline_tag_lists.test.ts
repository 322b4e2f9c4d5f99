/*
 * Checks the people, place and hashtag lists, the contact sheet, and the page list behind a tapped
 * tag. The view models run over the real facade, so the assertions look at the requests that reach
 * the test server as well as at the models' state. Launched links, pushed routes and dialog
 * messages are recorded in memory. The shared setup registers one row for each kind of list, and
 * single tests add the replies they need on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactEvent } from '../../data/contact/contact_event';
import type { JsonMap } from '../../data/json/json_reader';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { UrlLauncher } from '../../manager/url_launcher';
import type { TestServer } from '../../network/http_test_server';
import { FvPageRoute } from '../../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import { ContactDao } from '../../repository/dao/list/contact_dao';
import { HashTagDao } from '../../repository/dao/list/hash_tag_dao';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { DialogService } from '../../service/dialog_service';
import { ContactViewModel } from './contact_view_model';
import { HashTagCategoryViewModel } from './hash_tag_category_view_model';
import { InlinePageViewModel } from './inline_page_view_model';
import { PlaceViewModel } from './place_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;
let set: MemoryPlatformSet;
let dialogs: string[];

// Has to be registered ahead of the `beforeEach` below, which already puts replies on `server`.
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

/**
 * Records the message and resolves at once, so code that waits for the dialog goes on without a
 * button.
 */
const dialog: DialogService = { isDialogShowing: false, showCommonDialog: (message) => (dialogs.push(message), Promise.resolve()) };
const asked = () => server.requests.map((request) => request.path);
/**
 * A short fixed wait for the cases in which nothing may happen, since there is no event to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const inlinePageRoute = (item: InlineTagItem) => new FvPageRoute({ name: 'InlinePageRoute', arguments: item }, () => null);

beforeEach(async () => {
  set = installMemoryPlatform();
  UrlLauncher.resetForTest();
  dialogs = [];
  await FvLocalizations.init(new Locale('en', 'US'));
  server.on('/v1/contactinlinetag/count', { body: { contactCount: 1 } });
  // One person on page 1 and none later. The empty name and the spaces around the number are
  // deliberate: the name has to come out as "Unknown".
  server.on('/v1/contactinlinetag/list', (request) => ({
    body: { contactList: (request.json as JsonMap)['currentPage'] === 1 ? [{ guid: 'p', name: '', number: ' 01012345678 ', email: 'a@b.com', contactCount: 2 }] : [] },
  }));
  server.on('/v1/placeinlinetag/count', { body: { count: 1 } });
  // Split at the underscores, the address gives South Korea, Seoul, two empty parts, Jung-gu, an
  // empty part and 1. Without the empty ones and in reverse order that is "1, Jung-gu, Seoul,
  // South Korea".
  server.on('/v1/placeinlinetag/list', { body: { locationList: [{ guid: 'l', name: 'City Hall', address: 'South Korea_Seoul___Jung-gu__1', latitude: 37.5, longitude: 127, count: 3 }] } });
  server.on('/v1/hashtag/count', { body: { hashtagCount: 1 } });
  server.on('/v1/hashtag/list', { body: { tagList: [{ tagGuid: 't', name: 'travel', tagCount: 4 }] } });
});

/**
 * Plays the contact sheet with a fixed choice; undefined is a sheet closed without one.
 */
function sheetAnswering(event: ContactEvent | undefined) {
  return { show: () => Promise.resolve(event) };
}

describe('the inline tag lists', () => {
  // People and hashtags count in `onUpdate` and again before page 1. Places load page 1 with its
  // count first and count again afterwards, which is why their list request stands in the middle.
  it.each([
    ['people', () => new ContactViewModel(sheetAnswering(undefined), dialog, facade, set.navigator, inlinePageRoute), ['/v1/contactinlinetag/count', '/v1/contactinlinetag/count', '/v1/contactinlinetag/list']],
    ['places', () => new PlaceViewModel(facade, set.navigator, inlinePageRoute), ['/v1/placeinlinetag/count', '/v1/placeinlinetag/list', '/v1/placeinlinetag/count']],
    ['hashtags', () => new HashTagCategoryViewModel(facade, set.navigator, inlinePageRoute), ['/v1/hashtag/count', '/v1/hashtag/count', '/v1/hashtag/list']],
  ] as const)('a reload of the %s sends its requests in order', async (_name, make, order) => {
    const model = make();
    model.initState();
    await model.loadItemList();
    expect(model.itemList.value).toHaveLength(1);
    expect(model.itemCount.value).toBe(1);
    // Emptied in place, so that the comparison below sees the requests of the reload alone.
    server.requests.length = 0;
    await model.onUpdate();
    expect(asked()).toEqual([...order]);
    // Still one row and not two: the reload has dropped the old row before adding the new one.
    expect(model.itemList.value).toHaveLength(1);
  });

  it('a place shows the non-empty parts of its address, and a nameless person "Unknown"', async () => {
    const places = new PlaceViewModel(facade, set.navigator, inlinePageRoute);
    places.initState();
    await places.loadItemList();
    expect(places.itemList.value[0]!.subtitle).toBe('1, Jung-gu, Seoul, South Korea');
    const people = new ContactViewModel(sheetAnswering(undefined), dialog, facade, set.navigator, inlinePageRoute);
    people.initState();
    await people.loadItemList();
    expect(people.itemList.value[0]!.name).toBe('Unknown');
  });
});

describe('the contact sheet', () => {
  // The number is trimmed here, before the row is built, so the first case reaches the model
  // without its spaces.
  const person = (number: string | undefined, email: string | undefined) => new ContactDao('Kim', number?.trim(), email, 'p', 1);

  // An empty number and a missing one lead to the same message. The last case closes the sheet
  // without a choice and expects neither a link nor a message, although the row has both a number
  // and an address.
  it.each([
    [ContactEvent.call, person(' 01012345678 ', undefined), 'tel:01012345678', null],
    [ContactEvent.message, person('01012345678', undefined), 'sms:01012345678', null],
    [ContactEvent.email, person(undefined, 'a@b.com'), 'mailto:a@b.com?subject=&body=', null],
    [ContactEvent.call, person('', undefined), null, 'There is no phone number in the contact.'],
    [ContactEvent.message, person(undefined, undefined), null, 'There is no phone number in the contact.'],
    [ContactEvent.email, person('010', undefined), null, 'The contact does not have an email.'],
    [undefined, person('010', 'a@b.com'), null, null],
  ])('%s launches %s or tells %s', async (event, row, link, message) => {
    const model = new ContactViewModel(sheetAnswering(event), dialog, facade, set.navigator, inlinePageRoute);
    model.initState();
    await model.onItemClick(row);
    // The launch may finish after `onItemClick` does. With a link expected the test polls for it;
    // without one it waits a moment so that a late launch would still be noticed.
    if (link === null) await settle();
    else await vi.waitFor(() => expect(set.urlLauncher.launched).toHaveLength(1));
    expect(set.urlLauncher.launched).toEqual(link === null ? [] : [link]);
    expect(dialogs).toEqual(message === null ? [] : [message]);
    // None of these choices may open the page list; that belongs to `ContactEvent.page`, tested
    // next.
    expect(set.navigator.stack.value.map((route) => route.settings.name)).not.toContain('InlinePageRoute');
  });

  it('"View Page List" opens the pages of the person', async () => {
    set.navigator.setRouteFactory(() => null);
    const model = new ContactViewModel(sheetAnswering(ContactEvent.page), dialog, facade, set.navigator, inlinePageRoute);
    model.initState();
    const pushed: unknown[] = [];
    // Records the route instead of showing it. It still has to return a promise, because
    // `onItemClick` chains a `catch` onto the result.
    set.navigator.pushRoute = (route: FvPageRoute) => (pushed.push([route.settings.name, route.settings.arguments]), Promise.resolve(undefined)) as never;
    const row = person('010', undefined);
    await model.onItemClick(row);
    // The tapped row itself travels as the route's arguments.
    expect(pushed).toEqual([['InlinePageRoute', row]]);
  });

  it('a link the device cannot open fails with its text', async () => {
    set.urlLauncher.canLaunch = false;
    const model = new ContactViewModel(sheetAnswering(undefined), dialog, facade, set.navigator, inlinePageRoute);
    // `launchURL` is called directly here, so its rejection reaches the test instead of ending in
    // a tap handler.
    await expect(model.launchURL('tel:010')).rejects.toThrow('Cannot launch URL tel:010');
  });
});

describe('the pages of an inline tag', () => {
  it('a hashtag row posts its guid without filter values; a person row its guid alone', async () => {
    server.on('/v1/hashtag/notelist/count', { body: { hashtagDetailCount: 1 } });
    server.on('/v1/hashtag/notelist', { body: { hashtagDetailList: [pageRow('g1', { linkCount: 0 })] } });
    server.on('/v1/contactinlinetag/notelist/count', { body: { contactDetailCount: 1 } });
    server.on('/v1/contactinlinetag/notelist', { body: { contactDetailList: [pageRow('g2', { linkCount: 0 })] } });
    const tag = new InlinePageViewModel(dialog, facade, new HashTagDao('t', 'travel', 1));
    tag.initState();
    // `initState` does not wait for its count, so the test polls until the total is there. That
    // also shows that the count needs no page load.
    await vi.waitFor(() => expect(tag.itemCount.value).toBe(1));
    await tag.loadItemList();
    // Compared as text, which pins the order of the keys and the filter fields that are sent as
    // null.
    expect(server.requestsTo('/v1/hashtag/notelist')[0]!.text).toBe('{"rowsPerPage":100,"currentPage":1,"guids":["t"],"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect([tag.itemCount.value, tag.itemList.value.map((row) => row.guid)]).toEqual([1, ['g1']]);
    const people = new InlinePageViewModel(dialog, facade, new ContactDao('Kim', '010', undefined, 'p', 1));
    people.initState();
    await vi.waitFor(() => expect(people.itemCount.value).toBe(1));
    await people.loadItemList();
    // The list request for a person has no filter fields at all, while the count request checked
    // below does send `keyword` as null.
    expect(server.requestsTo('/v1/contactinlinetag/notelist')[0]!.text).toBe('{"rowsPerPage":100,"currentPage":1,"guids":["p"]}');
    expect(server.requestsTo('/v1/contactinlinetag/notelist/count')[0]!.json).toMatchObject({ guids: ['p'], keyword: null });
  });
});
