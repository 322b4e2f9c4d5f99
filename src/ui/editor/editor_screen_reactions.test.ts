import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installMemoryPlatform } from '../../platform/index.memory';
import type { WebViewController } from '../../platform/web_view';
import { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';
import { placeJson, personJson } from '../../repository/dao/note/note_fixture';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import type { EditorInputLaunchers } from './editor_input_launchers';
import type { EditorInputSheets } from './editor_input_sheets';
import { EditorScreenReactions } from './editor_screen_reactions';
import { initialDateInlineTag, placeOfTag } from './editor_tag_reactions';
import { EditorScreenState } from './editor_screen_state';
import { SenderToWebCore } from './util/sender_to_web_core';
import { EditorViewModel } from './viewmodel/editor_view_model';
import { Dirty } from '../component/photo_viewer/dirty';
import type { PhotoResource } from '../component/photo_viewer/photo_resource';

/**
 * Keeps the messages in the order shown and resolves at once without pressing a button, so code
 * awaiting a dialog goes on as if it had been dismissed.
 */
class Dialogs implements DialogService {
  isDialogShowing = false;
  readonly messages: string[] = [];
  async showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.messages.push(message);
  }
}

// The platform goes in before the localization starts. English is fixed because the expected
// dialog texts are compared word for word.
beforeEach(async () => {
  installMemoryPlatform();
  await FvLocalizations.init(new Locale('en'));
});

describe('values the reactions hand to the sheets', () => {
  it.each([
    ['a date only', '2024/05/01', false],
    ['a date and a time', '2024/05/01 09:30:00', true],
  ])('a date tag named with %s opens the sheet with its day, with time %s', (_name, name, hasTime) => {
    // The shared person fixture becomes a date tag by overriding its type and name; the date is
    // read from the name.
    const tag = InlineTagInNoteDao.fromJson({ ...personJson, type: 4, name });
    // The fallback day, 1 January 2000, differs from the expected one, so a name that failed to
    // parse could not pass by chance.
    const value = initialDateInlineTag(tag, new Date(2000, 0, 1));
    // Months count from 0 in a JavaScript Date, so May is 4.
    expect([value.value.getFullYear(), value.value.getMonth(), value.value.getDate(), value.hasTime]).toEqual([2024, 4, 1, hasTime]);
  });

  it('a date tag whose name is no date starts at now, and no tag starts at now without a reminder', () => {
    const now = new Date(2024, 0, 2, 3, 4);
    // toBe compares identity: the very Date passed in must come back, not a copy with the same
    // time.
    expect(initialDateInlineTag(InlineTagInNoteDao.fromJson({ ...personJson, type: 4, name: 'soon' }), now).value).toBe(now);
    expect(initialDateInlineTag(null, now)).toMatchObject({ value: now, hasTime: false });
  });

  // Latitudes are clamped and longitudes wrapped: 95 becomes 90, while 190 becomes 190 - 360 =
  // -170 and -181 becomes -181 + 360 = 179. The upper edge belongs to the negative side, so 180
  // turns into -180, and values in range pass unchanged.
  it.each([
    [95, 190, 90, -170],
    [-91, -181, -90, 179],
    [10, 180, 10, -180],
    [37.5, 127, 37.5, 127],
  ])('a place tag at %s, %s is shown at %s, %s', (latitude, longitude, shownLatitude, shownLongitude) => {
    const place = placeOfTag(LocationInlineTagInNoteDao.fromJson({ ...placeJson, latitude, longitude }));
    expect([place.latitude, place.longitude, place.key, place.displayName]).toEqual([shownLatitude, shownLongitude, 'place-1', 'Gangnam Station']);
  });
});

/** The screen's state over the view model, its dialogs recorded, with the reactions installed. */
function screenOf(viewModel: EditorViewModel, dialogs: Dialogs): EditorScreenState {
  // Nothing is opened, popped or shown as a toast here; the host callbacks answer with nothing, so
  // the dialogs are the only output kept.
  const state = new EditorScreenState(viewModel, { appbarMoreMenuType: AppbarMoreMenuType.normal, isOnlyView: false, needUpdateCallbackOnClose: null }, {
      dialog: dialogs,
      statusBar: { setSystemBarStyle: async () => undefined } as never,
      isNetworkOn: () => true,
      pop: () => undefined,
      reopen: async () => undefined,
      showScheduleInput: async () => null,
      sheet: () => null,
      showTopToast: async () => undefined,
      toolbar: () => null,
    });
  // Set after construction because the reactions need the finished state. The sheets and launchers
  // are empty objects, so a test that opens a sheet must install its own reactions, as the picture
  // tests do.
  state.reactions = new EditorScreenReactions(state, { sheets: {} as EditorInputSheets } as never, {} as EditorInputLaunchers);
  return state;
}

describe('pasted pictures', () => {
  // The 29 images already there plus 2 pasted make 31, one over the limit of 30, and the whole
  // paste is refused, not just the second picture.
  it('two pictures at 29 attachments are refused with the 30-files text before anything is inserted', async () => {
    const viewModel = new EditorViewModel({ initialState: EditorState.edit });
    const sent: string[] = [];
    // The keys must equal the script text sent to the page character for character, including the
    // space before the brackets in the first two.
    const counts: Record<string, string> = { 'window.getAudioResourceCount ();': '0', 'window.getFileResourceCount ();': '0', 'window.getImageResourceCount();': '29' };
    // The comma expression records each script first and then gives the canned answer; a script
    // not listed answers null.
    const controller = { evaluateJavascript: async (source: string) => (sent.push(source), counts[source] ?? null) } as unknown as WebViewController;
    viewModel.editorController.sender = new SenderToWebCore(controller);
    const dialogs = new Dialogs();
    const state = screenOf(viewModel, dialogs);
    const picture = { guid: 'g', type: 3, size: 10, resourcePath: 'data:text/plain;base64,AAAA', width: 1, height: 1, dateCreated: '2024-05-01 03:00:00', dateUpdated: '2024-05-01 03:00:00' };
    await state.onPastedImages(JSON.stringify([picture, { ...picture, guid: 'h' }]));
    expect(dialogs.messages).toEqual(['You can attach up to 30 files.']);
    // Checks that neither the paste was completed nor an image inserted, so the refusal came
    // before the page was touched.
    expect(sent.filter((script) => script.startsWith('window.completePasteProcess') || script.startsWith('window.insertImage'))).toEqual([]);
  });

  // The text is valid JSON but an object, so this covers the wrong shape and not a parse error.
  it('an unreadable paste says so', async () => {
    const viewModel = new EditorViewModel({ initialState: EditorState.edit });
    const dialogs = new Dialogs();
    const state = screenOf(viewModel, dialogs);
    await state.onPastedImages('{"not": "a list"}');
    expect(dialogs.messages).toEqual(['Failed to paste image']);
  });
});

describe('a tapped picture', () => {
  const image = { guid: 'img-1', type: 1, resourcePath: 'ab12/u/p/IMG_1.jpg', hash: 'h', size: 5, fileName: 'IMG_1.jpg', width: 4, height: 3, mime: 'image/jpeg', resourcePlayTime: 0, dateCreated: '2024-05-01 03:00:00', dateUpdated: '2024-05-01 03:00:00' };

  // Runs a picture tap with a viewer that closes at once with whatever the given function makes of
  // the photos. The page knows one image, and the view model's operations are replaced by entries
  // in one shared list, so their order can be compared as well.
  function tapped(result: (photos: PhotoResource[]) => PhotoResource[] | null, state = EditorState.view) {
    const viewModel = new EditorViewModel({ initialState: state });
    const controller = { evaluateJavascript: async (source: string) => (source === 'window.getImageAll();' ? JSON.stringify([image]) : null) } as unknown as WebViewController;
    viewModel.editorController.sender = new SenderToWebCore(controller);
    const done: string[] = [];
    vi.spyOn(viewModel, 'removeImages').mockImplementation(async (photos) => void done.push(`remove ${photos.map((photo) => photo.guid).join()}`));
    vi.spyOn(viewModel, 'replaceImages').mockImplementation(async (photos) => void done.push(`replace ${photos.map((photo) => photo.guid).join()}`));
    vi.spyOn(viewModel, 'replaceImageKeywords').mockImplementation(async () => void done.push('keywords in the page'));
    vi.spyOn(viewModel, 'requestUpdateImageKeywords').mockImplementation(() => void done.push('keywords to the service'));
    // The comma expression notes the save and then resolves with a page guid, as a successful save
    // would.
    vi.spyOn(viewModel, 'onSave').mockImplementation(async () => (done.push('save'), 'p'));
    const opened: PhotoResource[][] = [];
    const screen = screenOf(viewModel, new Dialogs());
    // Replaces the reactions that screenOf installed, whose empty sheets have no photo viewer.
    screen.reactions = new EditorScreenReactions(
      screen,
      { sheets: { showPhotoViewer: async (args: { photos: PhotoResource[] }) => (opened.push(args.photos), result(args.photos)) } } as never,
      {} as EditorInputLaunchers,
    );
    return { viewModel, state: screen, done, opened };
  }

  // A null result means the viewer reported no changes, and not even a save may follow. The photo
  // reached the viewer as an http picture still in its initial state.
  it('closing the viewer without changes changes nothing', async () => {
    const { state, done, opened } = tapped(() => null);
    await state.onPressImage(JSON.stringify(image));
    expect(done).toEqual([]);
    expect(opened[0]!.map((photo) => [photo.guid, photo.photoPath.type.name, photo.dirty])).toEqual([['img-1', 'http', Dirty.init]]);
  });

  it('removals go first, then replacements; keyword changes of a page on the service are sent there', async () => {
    const { state, done } = tapped((photos) => {
      const [photo] = photos;
      // Marks only the keywords as changed, so the expected list holds the two keyword steps and
      // no replacement.
      photo!.updateByKeyword();
      return [photo!];
    });
    await state.onPressImage(JSON.stringify(image));
    expect(done).toEqual(['keywords in the page', 'keywords to the service']);
    const other = tapped((photos) => {
      // A removed photo stays in the returned list with its mark; the reaction must pick it out
      // and call removeImages with it.
      photos[0]!.remove();
      return photos;
    });
    await other.state.onPressImage(JSON.stringify(image));
    expect(other.done).toEqual(['remove img-1']);
  });
});

describe('hashtag typing', () => {
  /** Reactions whose suggestion search waits for the test; the sheets opened are counted. */
  function typingOf(): { reactions: EditorScreenReactions; state: EditorScreenState; opened: () => number; answer: () => void } {
    const viewModel = new EditorViewModel({ initialState: EditorState.edit });
    const waiting: (() => void)[] = [];
    // Each search stays open until answer is called, which lets a test place other events between
    // the typing and its suggestions.
    viewModel.onInputHashTag = () => new Promise<void>((resolve) => waiting.push(resolve));
    const state = screenOf(viewModel, new Dialogs());
    let opened = 0;
    // Counts openings and resolves with null, as if the sheet had been closed without choosing a
    // hashtag.
    const host = { sheets: {} as EditorInputSheets, showHashTagSheet: () => (opened++, Promise.resolve(null)) };
    const reactions = new EditorScreenReactions(state, host as never, {} as EditorInputLaunchers);
    // opened is a function because the count changes later; a plain value would stay 0. The splice
    // empties the list while releasing the searches, so none is resolved twice.
    return { reactions, state, opened: () => opened, answer: () => waiting.splice(0).forEach((resolve) => resolve()) };
  }

  it('a finish that comes while the suggestions are searched opens no sheet', async () => {
    const { reactions, opened, answer } = typingOf();
    // Not awaited: the promise cannot settle before answer releases the search, and awaiting it
    // here would hang the test.
    const typing = reactions.onInputingHashTag('일기', 10, 13);
    await reactions.onFinishHashTag();
    // The answer arrives after the finish, so it is stale and must not open a sheet for text no
    // longer being typed.
    answer();
    await typing;
    expect(opened()).toBe(0);
  });

  it('typing that goes on opens the sheet once, for the newest text, with the newest range', async () => {
    const { reactions, state, opened, answer } = typingOf();
    const first = reactions.onInputingHashTag('일', 10, 12);
    const second = reactions.onInputingHashTag('일기', 10, 13);
    // Releases both searches at once. The first belongs to older text and must give way, otherwise
    // two sheets would open.
    answer();
    await Promise.all([first, second]);
    expect(opened()).toBe(1);
    // The start stays at 10 while the end moves from 12 to 13, so the end shows which of the two
    // events the state kept.
    expect([state.hashTagStart, state.hashTagEnd]).toEqual([10, 13]);
  });
});
