/*
 * Checks the editor's inline tags, to-dos, activities, hashtags, links and contact actions from
 * the view model's calls down to the scripts the page receives. EditorPage stands in for the web
 * page: it runs each script against a recording `window`, so the tests can look at the parsed
 * arguments, the order of calls or the raw script text. `editor` builds a view model wired to that
 * recorder, while `server`, `boxes` and `facade` are filled by `useFacadeOverBoxes` for the tests
 * that go through the repository. The clock is fixed before each test, and the expected local
 * times assume a process running at UTC+9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvAddressComponentProvider } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { ContactData } from '../../../data/contact/contact_data';
import { ContactEvent } from '../../../data/contact/contact_event';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { UrlLauncher } from '../../../manager/url_launcher';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import type { TestServer } from '../../../network/http_test_server';
import { platform } from '../../../platform';
import type { MemoryUrlLauncher } from '../../../platform/url_launcher.memory';
import type { WebViewController } from '../../../platform/web_view';
import { HashTag } from '../../../repository/dao/list/hash_tag';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import { minimalPageJson, todoJson } from '../../../repository/dao/note/note_fixture';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import type { TestBoxes } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { useFacadeOverBoxes } from '../../../repository/remote/list_family_test_support';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { TodoNodeInfo } from '../data/todo_node_info';
import { NoteProvider } from '../../routes/note_provider';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { contactActionUrl, sortHashTags } from './editor_inline_tags';
import { EditorViewModel } from './editor_view_model';

/** The editor page's functions, run on the very scripts the view model sends; every call is recorded. */
class EditorPage {
  /**
   * One entry per call in the order of arrival: the function's name first, then its arguments.
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly scripts: string[] = [];
  /**
   * Any property read gives a function that records its own name, so no page function has to be
   * declared. `void` drops the number returned by `push`, which means each page function answers
   * `undefined`.
   */
  private readonly window = new Proxy({}, { get: (_, name: string) => (...args: unknown[]) => void this.calls.push([name, ...args]) });

  controller(): WebViewController {
    return {
      evaluateJavascript: async (source: string) => {
        this.scripts.push(source);
        // The parameter named `window` shadows the global one, so the script reaches the recorder
        // unchanged. `return` in front works because the scripts are single call expressions;
        // several statements would stop after the first.
        return new Function('window', `return ${source}`)(this.window) as unknown;
      },
    } as unknown as WebViewController;
  }
}

/**
 * The version 4 form: a 4 opens the third group and 8, 9, a or b the fourth.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepository;
let page: EditorPage;

useFacadeOverBoxes((made) => {
  // The outer parentheses are needed: without them the braces would start a block instead of
  // assigning to the variables above.
  ({ server, boxes, facade } = made);
});

beforeEach(async () => {
  // Only `Date` is faked. Timers keep running, which `vi.waitFor` further down needs for its
  // polling. The moment 03:00 UTC appears as 12:00 in the local stamps.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T03:00:00Z') });
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  // The updater is a shared instance; without the reset, the version checks (0 or 1) would depend
  // on the tests run before.
  DataUpdater.resetForTest();
  UrlLauncher.resetForTest();
  page = new EditorPage();
});

afterEach(() => {
  vi.useRealTimers();
  FvLocalizations.resetForTest();
});

/**
 * A view model without a loaded page, in edit mode unless told otherwise. Tests of view mode must
 * pass the state and set `loadedNoteDao` themselves.
 */
function editor(options: { provider?: NoteProvider; state?: EditorState } = {}): EditorViewModel {
  const viewModel = new EditorViewModel({ initialState: options.state ?? EditorState.edit, noteProvider: options.provider ?? null });
  const controller = page.controller();
  // The view model and the editor controller's sender get the same controller, so scripts sent by
  // either way end up in one recorder in their true order.
  viewModel.webViewController = controller;
  viewModel.editorController.sender = new SenderToWebCore(controller);
  // Set by hand because no page is opened here; the hashtag test reads and extends its tag list.
  viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
  return viewModel;
}

/**
 * The argument lists of one page function, without the name; a function that was not called gives
 * an empty list.
 */
const calls = (name: string) => page.calls.filter(([called]) => called === name).map(([, ...args]) => args);
const json = (text: unknown) => JSON.parse(text as string) as Record<string, unknown>;

describe('the records of inserted tags', () => {
  it.each([
    ['Korean', Language.ko, 'ko'],
    ['English', Language.en, 'null'],
  ])('people in %s: name, phone and e-mail joined by commas, a paragraph after all but the last', async (_name, language, argument) => {
    // Replaces the Korean set up before each test, and has to come before the calls that read the
    // language.
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    const viewModel = editor();
    await viewModel.inlineTags.insertContacts([new ContactData('Lee', undefined, undefined), new ContactData('Kim', '010-1', undefined), new ContactData('Park', undefined, 'p@x.co')]);
    // With three contacts, indexes 0 and 1 are below 2 and bring a paragraph; index 2 does not.
    expect(page.calls.map(([name]) => name)).toEqual(['insertPerson', 'insertEmptyParagraph', 'insertPerson', 'insertEmptyParagraph', 'insertPerson']);
    const people = calls('insertPerson');
    // A missing part leaves its comma in place, so the page can still tell a phone number from an
    // e-mail: Kim without an e-mail is "Kim,010-1,".
    expect(people.map(([tag]) => json(tag)['name'])).toEqual(['Lee,,', 'Kim,010-1,', 'Park,,p@x.co']);
    // The full record also has a type and dates; the exact key list shows that the reduced form is
    // what gets sent.
    expect(people.map(([tag]) => Object.keys(json(tag)))).toEqual([['relationGuid', 'name'], ['relationGuid', 'name'], ['relationGuid', 'name']]);
    const guids = people.map(([tag]) => json(tag)['relationGuid'] as string);
    expect(guids.every((guid) => uuid.test(guid))).toBe(true);
    expect(new Set(guids).size).toBe(3);
    // In English the page gets the text "null", not a null value.
    expect(people.map(([, language]) => language)).toEqual([argument, argument, argument]);
  });

  // Months count from 0, so `new Date(2024, 4, 1, 9, 30)` is 1 May, 09:30 local time. Ten minutes
  // before is 09:20 local, which is 00:20 UTC at nine hours ahead. Having a reminder changes the
  // type from 4 to 6, and without a time the name is the day alone.
  it.each([
    ['without a reminder', AlarmDateTime.none(), true, { name: '2024/05/01 09:30:00', type: 4, dateAlarm: null, localDateAlarm: null }],
    [
      'ten minutes before',
      AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.before10min, new Date(2024, 4, 1, 9, 30)),
      true,
      { name: '2024/05/01 09:30:00', type: 6, dateAlarm: '2024-05-01 00:20:00', localDateAlarm: '2024-05-01 09:20:00' },
    ],
    ['without a time', AlarmDateTime.none(), false, { name: '2024/05/01', type: 4, dateAlarm: null, localDateAlarm: null }],
  ])('a date %s', async (_name, alarmDateTime, hasTime, expected) => {
    const viewModel = editor();
    await viewModel.insertDateInline({ value: new Date(2024, 4, 1, 9, 30), alarmDateTime, hasTime });
    // The destructuring takes the first call only; the record arrives as JSON text, the language
    // as a separate argument.
    const [[record, language]] = calls('insertDate') as [[string, string]];
    expect(json(record)).toMatchObject({
      ...expected,
      relationGuid: expect.stringMatching(uuid),
      dateCreated: '2024-05-01 03:00:00',
      localDateCreated: '2024-05-01 12:00:00',
      dateUpdated: '2024-05-01 03:00:00',
      localDateUpdated: '2024-05-01 12:00:00',
    });
    expect(language).toBe('ko');
  });

  it('a place keeps its atoms trimmed and joined, with ASCII digits and dashes', async () => {
    const viewModel = editor();
    const component = FvAddressComponentProvider.fromNameAndAddress('City Hall', 'KR_Seoul_Jung-gu_Sogong_Sogong-dong_ Sejong\u2212daero _\uff11\uff11\uff10');
    const address = FvAddressProvider.fromLocale(component, SupportedLocales.getLocale(Language.en));
    await viewModel.insertLocationInline(address, { latitude: 37.56, longitude: 126.97 }, 'City Hall');
    await viewModel.replaceLocationInlineByGuid('old', address, { latitude: 37.56, longitude: 126.97 }, 'City Hall');
    const [[inserted]] = calls('insertPlace') as [[string]];
    expect(json(inserted)).toMatchObject({ name: 'City Hall', address: 'KR_Seoul_Jung-gu_Sogong_Sogong-dong_Sejong-daero_110', latitude: 37.56, longitude: 126.97 });
    const [[replaced, guid]] = calls('replacePlaceByGuid') as [[string, string]];
    // A replacement is a new tag with its own guid; "old" travels separately and only names the
    // tag to be replaced.
    expect([json(replaced)['relationGuid'] !== json(inserted)['relationGuid'], guid]).toEqual([true, 'old']);
  });
});

describe('to-dos', () => {
  // Its content "buy" differs from the name "old" in the record below, which shows that the sent
  // name comes from the page's node.
  const node = (complete: boolean) => new TodoNodeInfo('t1', complete, false, 'buy');
  // Already complete but without completion times; each case adds the ones it needs, and `fields`
  // comes last so that it can override.
  const existing = (fields: Partial<ConstructorParameters<typeof TodoInNoteDao>[0]>) =>
    new TodoInNoteDao({ guid: 't1', name: 'old', complete: 1, dateCreated: '2024-04-01 00:00:00', dateUpdated: '2024-04-02 00:00:00', ...fields });
  const settings = { dateLimitedLocal: null, alarmDateTime: AlarmDateTime.none() };

  // Without a record the completion is now. If both sides are complete, the record's time is kept,
  // and the local text is preferred. With only the UTC text, 23:00 on 29 April becomes 08:00 on 30
  // April locally. Unchecking changes the state, so both times become null.
  it.each([
    ['no record, completed now', null, true, '2024-05-01 12:00:00', '2024-05-01 03:00:00'],
    ['a completed record keeps its local time', existing({ localDateComplete: '2024-04-30 08:00:00', dateComplete: '2024-04-29 23:00:00' }), true, '2024-04-30 08:00:00', '2024-04-29 23:00:00'],
    ['a completed record with only the UTC time', existing({ dateComplete: '2024-04-29 23:00:00' }), true, '2024-04-30 08:00:00', '2024-04-29 23:00:00'],
    ['unchecked', existing({ dateComplete: '2024-04-29 23:00:00' }), false, null, null],
  ])('%s', async (_name, record, complete, local, utc) => {
    const viewModel = editor();
    await viewModel.replaceTodo(record, node(complete), settings);
    // Checked on the raw script, since the parsed call would not show how the guid and language
    // are quoted.
    expect(page.scripts.at(-1)).toMatch(/^window\.replaceTodoByGuid\(".*", "t1", "ko"\);$/);
    const [[sent]] = calls('replaceTodoByGuid') as [[string]];
    expect(json(sent)).toMatchObject({ guid: 't1', name: 'buy', complete: complete ? 1 : 0, localDateComplete: local, dateComplete: utc });
    // An existing record keeps its creation date; only a to-do without a record is stamped with
    // the fixed clock.
    expect(json(sent)['dateCreated']).toBe(record === null ? '2024-05-01 03:00:00' : '2024-04-01 00:00:00');
  });

  // A function rather than a constant, because `boxes` has no value yet while the tests are being
  // declared.
  const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
  // Two open to-dos, so a test can see that only the chosen one changes. `extra` is spread last
  // and wins over the defaults.
  const todoPage = (extra: Record<string, unknown> = {}) =>
    NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', todoList: [{ ...todoJson, guid: 't1', name: 'buy', complete: 0 }, { ...todoJson, guid: 't2', name: 'sell', complete: 0 }], ...extra });

  it('in edit mode a check box changes nothing outside the page', async () => {
    const viewModel = editor({ provider: NoteProvider.fromSavedNote('p1', facade) });
    // The state is still edit, so the call returns before it reaches the repository, even though a
    // provider is there.
    await viewModel.changeCompleteTodo('t1', true);
    expect([server.requests.length, DataUpdater.instance.version]).toEqual([0, 0]);
  });

  it('in view mode a page on the service is changed there and the lists reload later', async () => {
    server.on('/v2/todo/update/complete', { body: {} });
    const viewModel = editor({ provider: NoteProvider.fromSavedNote('p1', facade), state: EditorState.view });
    // Assigned directly instead of loaded, so the update of the to-do is the only request to look
    // for; its guid is the one passed to the repository.
    viewModel.loadedNoteDao = todoPage();
    await viewModel.changeCompleteTodo('t1', true);
    expect(server.requestsTo('/v2/todo/update/complete').map((request) => json(request.text))).toEqual([
      { guid: 't1', complete: true, currentDateTimeUtc: '2024-05-01 03:00:00', currentDateTimeLocal: '2024-05-01 12:00:00' },
    ]);
    // One reserved update: the page is not waiting on the device, so the lists are told to reload.
    expect(DataUpdater.instance.version).toBe(1);
  });

  it('in view mode a page waiting on the device takes the change in its record', async () => {
    // The first argument comes back as `syncState` below, where it must still be 2 after the
    // change.
    await notes().put('p1', new VessaNoteDaoNew(2, todoPage().toJson()));
    const provider = NoteProvider.fromSavedNote('p1', facade);
    const viewModel = editor({ provider, state: EditorState.view });
    // Loaded through the repository, unlike the test above, so that the repository itself finds
    // the page waiting on the device. The unchanged version at the end depends on that.
    viewModel.loadedNoteDao = await viewModel._noteRepository.loadNote({ requestParameters: { password: null, type: 1, latitude: null, longitude: null } });
    await viewModel.changeCompleteTodo('t1', true);
    const record = notes().get('p1')!;
    const todos = (record.noteJson as { todoList: { guid: string; complete: number }[] }).todoList;
    // The changed to-do moves behind the untouched one, so the order is t2, t1 and not the order
    // it was stored in.
    expect(todos.map((todo) => [todo.guid, todo.complete])).toEqual([['t2', 0], ['t1', 1]]);
    // The record remains in its waiting state, nothing is sent, and no reload is reserved.
    expect([record.syncState, server.requests.length, DataUpdater.instance.version]).toEqual([2, 0, 0]);
  });
});

describe("today's activities", () => {
  it('go in in order, each followed by an empty paragraph; a visited place without times reads "-"', async () => {
    // The sentence after a visited place depends on the language, so English is chosen before it
    // is built.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
    const viewModel = editor();
    const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress('Park', 'KR_Seoul_____'), SupportedLocales.getLocale(Language.en));
    await viewModel.insertTodayActivities([
      { type: 'contact', contact: new ContactData('Lee', undefined, undefined) },
      { type: 'visitPlace', place: new Place({ key: 'k', placeType: PlaceType.geoLog, address, latitude: 37.5, longitude: 127, displayName: 'Park' }), stay: null },
    ]);
    // The contact gives two calls, its tag and a paragraph. The place gives four: the tag, a
    // paragraph, the sentence and another paragraph.
    expect(page.calls.map(([name]) => name)).toEqual(['insertPerson', 'insertEmptyParagraph', 'insertPlace', 'insertEmptyParagraph', 'insertTextToCurPos', 'insertEmptyParagraph']);
    // No arrival time was given and `stay` is null, so each turns into "-" by itself.
    expect(calls('insertTextToCurPos')).toEqual([['Arrived at - and stayed for -']]);
  });
});

describe('hashtags, links and contact actions', () => {
  it('orders suggestions newest first and equal times by name', () => {
    const day = (d: number) => new Date(Date.UTC(2024, 0, d));
    // "trip" and "tram" share a day, so the name decides between them. "abc" would be first by
    // name but has no creation time, which counts as minus infinity and puts it last.
    const sorted = sortHashTags([new HashTag('1', 'trip', day(2)), new HashTag('2', 'tram', day(2)), new HashTag('3', 'train', day(3)), new HashTag('4', 'abc')]);
    expect(sorted.map((tag) => tag.name)).toEqual(['train', 'tram', 'trip', 'abc']);
  });

  it('a chosen hashtag replaces the typed range and joins the page only after the page took it', async () => {
    const viewModel = editor();
    viewModel.insertHashTag('train', 5, 9);
    // Checked without any await in between: the call has returned, but the page has not yet
    // answered, so the list must still be empty.
    expect(viewModel._noteBeEditing.tagList).toEqual([]);
    // The insertion runs unawaited, so the test polls until the tag appears instead of awaiting a
    // promise.
    await vi.waitFor(() => expect(viewModel._noteBeEditing.tagList.map((tag) => tag.name)).toEqual(['train']));
    const guid = viewModel._noteBeEditing.tagList[0]!.relationGuid;
    // The guid in the script is that of the listed tag, which is how page and record stay linked.
    // The numbers 5 and 9 are passed on as the typed range.
    expect(page.scripts).toEqual([`window.insertHashTag("${guid}", "train", 5, 9);`]);
  });

  // The title is always the selected text; only text that counts as a URL is also used as the
  // link. An empty selection gives two empty strings, not null.
  it.each([
    ['a web address', 'https://x.y/p', { title: 'https://x.y/p', link: 'https://x.y/p' }],
    ['plain words', 'hello there', { title: 'hello there', link: '' }],
    ['nothing', '', { title: '', link: '' }],
  ])('a selection of %s gives its hyperlink', async (_name, content, expected) => {
    const viewModel = editor();
    const controller = {
      // Needs real answers, which the recorder cannot give because its functions return
      // `undefined`. The selected content is returned for exactly one script; any other gets a
      // text selection at position 1.
      evaluateJavascript: async (source: string) =>
        source === 'window.contentInSelection();' ? JSON.stringify({ content, sliceSize: 0, selectionFrom: 0, selectionTo: 0 }) : JSON.stringify({ type: 'text', anchor: 1, head: 1 }),
    } as unknown as WebViewController;
    // Replaces the sender that `editor` had connected to the recording page, so reading the
    // selection gets the answers above.
    viewModel.editorController.sender = new SenderToWebCore(controller);
    expect(await viewModel.getHyperlinkFromContentInSelection()).toEqual(expected);
  });

  it('contact actions open their addresses; a refused scheme fails with its text', async () => {
    expect([ContactEvent.call, ContactEvent.message, ContactEvent.email].map((event) => contactActionUrl(event, 'v'))).toEqual(['tel:v', 'sms:v', 'mailto:v?subject=&body=']);
    // `toThrow` with a string looks for a part of the message, so the event appended after the
    // colon need not be written here.
    expect(() => contactActionUrl(ContactEvent.page, 'v')).toThrow('지원하지 않는 event 입니다.');
    const viewModel = editor();
    await viewModel.launchURL('tel:010-1');
    // The address arrives unchanged and exactly once.
    expect((platform().urlLauncher as MemoryUrlLauncher).launched).toEqual(['tel:010-1']);
    // The launcher does not open this scheme, so `launchURL` rejects with an error naming the
    // address instead of ending quietly.
    await expect(viewModel.launchURL('javascript:alert(1)')).rejects.toThrow('Cannot launch URL javascript:alert(1)');
  });
});
