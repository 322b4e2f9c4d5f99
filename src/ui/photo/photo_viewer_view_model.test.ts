/*
 * Drives the photo viewer's view model without a screen: the tests move its page controller, set
 * its matrix and call its handlers directly, then read its notifiers. An in-memory platform and
 * navigator take the place of network, gallery and routes, and recorded dialogs and opened pages
 * show what the user would have met. Each test starts from fresh fakes and English texts set up in
 * beforeEach. Work the view model starts without handing back a promise is waited for with
 * settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvDateFormat } from '../../localization/fv_date_format';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { Url } from '../../network/url';
import { FvPageRoute } from '../../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { PhotoDao, type PhotoDaoFields } from '../../repository/dao/list/photo_dao';
import { GroupedPhotoItem } from '../../repository/dao/list_items/grouped_photo_item';
import { ViewContext } from '../../service/view_context';
import { PhotoViewModel } from '../../viewmodel/list/photo_view_model';
import { Matrix4 } from '../component/matrix4';
import { doubleTapTarget } from '../component/photo_viewer/photo_viewer_gestures';
import { NoteProviderSavedNote, NoteProviderTodayPage, type NoteProvider } from '../routes/note_provider';
import { photoDateText, PhotoViewerViewModel, type PhotoLoadMore } from './photo_viewer_view_model';
import { isZoomedMatrix } from './photo_viewer_zoom';

let set: MemoryPlatformSet;
let navigator: MemoryNavigator;
let dialogs: string[];
let opened: NoteProvider[];

/**
 * Builds a plain picture of an ordinary page that is not secret. The name becomes the guid and
 * part of the path and page guid, so a test can tell from any of them which picture it got; fields
 * override the defaults.
 */
function photo(name: string, fields: Partial<PhotoDaoFields> = {}): PhotoDao {
  return new PhotoDao({
    noteGuid: `page-${name}`,
    attachDateUTC: '2024-03-05 05:07:00',
    attachDateLocal: '2024-03-05 14:07:00',
    noteDateCreatedUTC: '2024-03-05 05:07:00',
    noteDateCreatedLocal: '2024-03-05 14:07:00',
    resourceGuid: name,
    resourcePath: `2024/03/${name}.jpg`,
    noteType: 11,
    secretFlag: false,
    ...fields,
  });
}

/**
 * names(4, 10) gives p10 to p13, which lets a second page carry on where names(10) ended at p9.
 */
const names = (count: number, from = 0): string[] => Array.from({ length: count }, (_, at) => `p${from + at}`);

/**
 * Makes a view model that is ready to use. The dialog and the page opener just record their
 * arguments, and initState attaches the page listener, without which moveTo would change no
 * position.
 */
function viewer(photos: PhotoDao[], initialIndex: number, loadMore?: PhotoLoadMore): PhotoViewerViewModel {
  const viewModel = new PhotoViewerViewModel(initialIndex, { showCommonDialog: async (message) => void dialogs.push(message) }, ViewContext.root(navigator), loadMore, photos, async (_context, provider) => {
    opened.push(provider);
  });
  viewModel.initState();
  return viewModel;
}

/**
 * Lets five rounds of zero-delay timers pass, with the promise callbacks queued between them. It
 * is for work started through fireAndForget, which leaves the test nothing to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  set = installMemoryPlatform();
  navigator = new MemoryNavigator();
  // Puts a route beneath whatever a test pushes. Its promise is not awaited, so a rejection is
  // swallowed here instead of surfacing as unhandled.
  navigator.pushRoute(new FvPageRoute({ name: 'opener' }, () => null)).catch(() => undefined);
  dialogs = [];
  opened = [];
  // The expected dialog texts and dates are English, so the locale and the date format must be in
  // place before a test runs.
  await FvLocalizations.init(new Locale('en', 'US'));
  FvLocalizations.dateFormat = new FvDateFormat('en');
});

afterEach(() => {
  FvLocalizations.resetForTest();
});

describe('paging through the pictures', () => {
  it('opened on the 3rd of 10 from the list, the 10th loads the next page once and shows 10/14', async () => {
    const asked: number[] = [];
    // A real list view model over a fake repository, so the test also covers how list and viewer
    // share the loaded pages. Page 1 holds 10 pictures, page 2 holds 4.
    const list = new PhotoViewModel({
      getPhotos: async (page) => {
        asked.push(page);
        if (page === 1) return [new GroupedPhotoItem('Tue, Mar 5, 2024', names(10).map((name) => photo(name)))];
        if (page === 2) return [new GroupedPhotoItem('Mon, Mar 4, 2024', names(4, 10).map((name) => photo(name)))];
        return [];
      },
      getPhotoCount: async () => 14,
    });
    list.initState();
    await list.loadItemList();
    let loads = 0;
    const vm = viewer(list.generatePhotoItemList(), 2, async () => {
      loads += 1;
      await list.loadItemList();
      return list.generatePhotoItemList();
    });
    expect(vm.positionRange.value.toString()).toBe('3/10');
    // The furthest stop, 8.99, is cut to index 8, which reads 9/10. The last picture is not yet in
    // place, so nothing is loaded so far.
    for (const step of [3, 5.5, 8, 8.6, 8.99]) vm.pageController.moveTo(step);
    expect(vm.positionRange.value.toString()).toBe('9/10');
    vm.pageController.moveTo(9);
    // The second move to the same page finds the position already at 10, so it must not start a
    // second load.
    vm.pageController.moveTo(9);
    await settle();
    expect(loads).toBe(1);
    // Page 1 comes from the test's own loadItemList, page 2 from the viewer's load.
    expect(asked).toEqual([1, 2]);
    // Loading changes the total and keeps the current number: the user stays on the 10th picture.
    expect(vm.positionRange.value.toString()).toBe('10/14');
    expect(vm.photoList.value.map((each) => each.resourceGuid)).toEqual(names(14));
    expect(vm.loading.value).toBe(false);
    // The list shows the new page too.
    expect(list.itemList.value.map((section) => section.photos.length)).toEqual([10, 4]);
  });

  it('without a load-more function the last picture loads nothing', async () => {
    const vm = viewer(names(10).map((name) => photo(name)), 8);
    vm.pageController.moveTo(9);
    await settle();
    expect(vm.positionRange.value.toString()).toBe('10/10');
    expect(vm.loading.value).toBe(false);
  });

  // Rounding would show 4 for the move to 2.9. Cutting gives 2.9 -> 2 -> shown 3, and going back
  // from 3 the number drops as soon as the pager leaves the page: 2.99 -> 2 -> shown 3.
  it.each([
    { from: 2, to: 2.9, shown: 3 },
    { from: 2, to: 3, shown: 4 },
    { from: 3, to: 2.99, shown: 3 },
  ])('the page index is cut, not rounded: $from to $to shows $shown', ({ from, to, shown }) => {
    const vm = viewer(names(5).map((name) => photo(name)), from);
    vm.pageController.moveTo(to);
    expect(vm.positionRange.value.current).toBe(shown);
  });

  it('any movement of the pager puts the zoom back to the identity and frees horizontal drags', () => {
    const vm = viewer(names(3).map((name) => photo(name)), 1);
    // A zoomed state set by hand: matrix, zoom flag, left edge and pager lock, all of which the
    // page move has to undo.
    vm.transformationController.value = Matrix4.translation(-100, -50).scale(2);
    vm.zoom.isZoomed = true;
    vm.zoom.isLeftEdge = true;
    vm.isBlockHorizontalDrag.value = true;
    // 1.05 is still index 1, so the position stays 2/3. The reset must therefore not depend on the
    // number changing.
    vm.pageController.moveTo(1.05);
    expect(vm.transformationController.value.toList()).toEqual(Matrix4.identity().toList());
    expect(vm.isBlockHorizontalDrag.value).toBe(false);
    // A stale edge of the old picture does not take the next drag.
    expect(vm._handleScroll(true)).toBe(false);
  });
});

describe('zoom and the pager share the horizontal drag', () => {
  it('a double tap zooms five times around the tapped point, and a second one zooms back out', () => {
    const vm = viewer([photo('a')], 0);
    const zoomed = doubleTapTarget(vm.transformationController.value, { x: 100, y: 200 });
    // Zooming around the tapped point keeps it in place: 100 - 5 * 100 = -400 and 200 - 5 * 200 =
    // -800.
    expect(zoomed.getTranslation()).toMatchObject({ x: -400, y: -800 });
    expect(zoomed.getMaxScaleOnAxis()).toBe(5);
    vm.transformationController.value = zoomed;
    // Setting the matrix alone does not update isZoomed; the end of an interaction does, which is
    // why it is called after each change.
    vm._onInteractionEnd();
    expect(vm.zoom.isZoomed).toBe(true);
    const back = doubleTapTarget(zoomed, { x: 100, y: 200 });
    expect(back.toList()).toEqual(Matrix4.identity().toList());
    vm.transformationController.value = back;
    vm._onInteractionEnd();
    expect(vm.zoom.isZoomed).toBe(false);
  });

  // A shift without any scale counts as zoomed, while a scale that differs from 1 by 1e-10 is
  // treated as rounding noise.
  it.each([
    { name: 'the identity', matrix: Matrix4.identity(), zoomed: false },
    { name: 'a move of (0.5, 0)', matrix: Matrix4.translation(0.5, 0), zoomed: true },
    { name: 'a scale of 1 + 1e-10', matrix: Matrix4.identity().scale(1 + 1e-10), zoomed: false },
    { name: 'a scale of 1.01', matrix: Matrix4.identity().scale(1.01), zoomed: true },
  ])('$name counts as zoomed: $zoomed', ({ matrix, zoomed }) => {
    expect(isZoomedMatrix(matrix)).toBe(zoomed);
  });

  // At scale 2 the picture is 780 wide. Moved by -390 it spans -390 to 390 and its right edge
  // meets the screen edge; by -195 it spans -195 to 585 and overhangs on both sides; at 0 it spans
  // 0 to 780. Paging is blocked just in the middle case.
  it.each([
    { name: 'the right edge at the screen edge', translation: -390, left: false, right: true, block: false },
    { name: 'both edges beyond the screen', translation: -195, left: false, right: false, block: true },
    { name: 'the left edge at the screen edge', translation: 0, left: true, right: false, block: false },
  ])('scale 2 on a 390 wide screen, $name: a drag at x 100 blocks paging $block', ({ translation, left, right, block }) => {
    const vm = viewer([photo('a'), photo('b')], 0);
    vm.transformationController.value = Matrix4.translation(translation, 0).scale(2);
    // The update notes the edges and the end turns them into the lock, so the two calls must come
    // in this order.
    vm._onInteractionUpdate({ x: 100, y: 300 }, 390);
    expect([vm.zoom.isAtLeftEdge, vm.zoom.isAtRightEdge]).toEqual([left, right]);
    vm._onInteractionEnd();
    expect(vm.isBlockHorizontalDrag.value).toBe(block);
  });

  it('at an edge, a drag towards the picture beyond it pans the picture; the other way goes to the pager', () => {
    const vm = viewer([photo('a'), photo('b')], 0);
    vm.transformationController.value = Matrix4.translation(0, 0).scale(2);
    vm._onInteractionUpdate({ x: 100, y: 300 }, 390);
    vm._onInteractionEnd();
    // At the left edge, a drag towards the previous picture has nothing left to pan, so the pager
    // keeps it and the lock stays off. This is checked first because the opposite drag below
    // switches the lock on.
    expect(vm._handleScroll(false)).toBe(false);
    expect(vm.isBlockHorizontalDrag.value).toBe(false);
    expect(vm._handleScroll(true)).toBe(true);
    expect(vm.isBlockHorizontalDrag.value).toBe(true);
  });
});

describe('saving the picture to the gallery', () => {
  // Built by the same call the view model uses, so the answer registered for it is the one the
  // download gets.
  const address = (): string => Url.getResourceImagePath('2024/03/a.jpg', false);

  it('saves the full-size picture and says so', async () => {
    set.httpBytes.answer(address(), { status: 200, bytes: new Uint8Array([1, 2, 3]) });
    const vm = viewer([photo('a')], 0);
    await vm.onDownloadClicked();
    // The bytes reach the gallery unchanged and without a name.
    expect(set.photoLibrary.saved).toEqual([{ kind: 'bytes', bytes: new Uint8Array([1, 2, 3]), name: null }]);
    expect(dialogs).toEqual(['Your photo has been saved.']);
    expect(vm.loading.value).toBe(false);
  });

  // The saved count tells the failures apart: a 404 never reaches the gallery, whereas a gallery
  // that reports no success has been asked once. A thrown error is logged and shows no dialog, and
  // the loading flag ends as false in each case.
  it.each([
    { name: 'a GET answering 404 saves nothing', answer: { status: 404, bytes: new Uint8Array([60, 104]) }, gallery: { isSuccess: true }, saved: 0, dialogs: ['Failed to download.'] },
    { name: 'a gallery answering no success', answer: { status: 200, bytes: new Uint8Array([1]) }, gallery: { isSuccess: false }, saved: 1, dialogs: ['Failed to download.'] },
    { name: 'a GET that throws ends quietly', answer: 'fail' as const, gallery: { isSuccess: true }, saved: 0, dialogs: [] },
  ])('$name', async ({ answer, gallery, saved, dialogs: expected }) => {
    set.httpBytes.answer(address(), answer);
    set.photoLibrary.saveAnswer = async () => gallery;
    const vm = viewer([photo('a')], 0);
    await vm.onDownloadClicked();
    expect(set.photoLibrary.saved).toHaveLength(saved);
    expect(dialogs).toEqual(expected);
    expect(vm.loading.value).toBe(false);
  });

  // Here the GET succeeds and the throw comes one step later, from the gallery; the outcome for
  // the user is the same as for a failed GET.
  it('a gallery save that throws ends the loading flag, no message', async () => {
    set.httpBytes.answer(address(), { status: 200, bytes: new Uint8Array([1]) });
    set.photoLibrary.saveAnswer = async () => {
      throw new Error('gallery gone');
    };
    const vm = viewer([photo('a')], 0);
    await vm.onDownloadClicked();
    expect(dialogs).toEqual([]);
    expect(vm.loading.value).toBe(false);
  });

  it("a secret page's picture is never fetched or saved", async () => {
    // A good answer is ready on purpose: without the secret check the picture would be saved and a
    // dialog shown, so the empty lists below prove the early return.
    set.httpBytes.answer(address(), { status: 200, bytes: new Uint8Array([1]) });
    const vm = viewer([photo('a', { secretFlag: true })], 0);
    await vm.onDownloadClicked();
    expect(set.photoLibrary.saved).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

describe('the page and the date of the current picture', () => {
  // Note type 53 is the one opened as a today page; the helper's default 11 takes the saved page
  // branch.
  it('opens a today page as one, any other page as a saved page, and back closes the viewer', async () => {
    const vm = viewer([photo('a', { noteType: 53 }), photo('b')], 0);
    vm.onMoveToPageClicked();
    // Moving the pager changes the current picture, so the second click opens the page of b.
    vm.pageController.moveTo(1);
    vm.onMoveToPageClicked();
    await settle();
    // Comparing constructors as well as guids shows which kind of provider was chosen. The cast is
    // there just to read guid.
    expect(opened.map((provider) => [provider.constructor, (provider as NoteProviderSavedNote).guid])).toEqual([
      [NoteProviderTodayPage, 'page-a'],
      [NoteProviderSavedNote, 'page-b'],
    ]);
    // Pushed so that back has a route of its own to close; its promise resolving shows that this
    // route was popped.
    const route = new FvPageRoute({ name: 'PhotoViewerRoute' }, () => null);
    const popped = navigator.pushRoute(route);
    vm.onBackClicked();
    await expect(popped).resolves.toBeUndefined();
  });

  // An original date that cannot be parsed falls through to the page date, just like a missing
  // one. Null needs both to be unusable: here the original is absent and the page date is empty.
  it.each([
    { name: 'the original date', fields: { datetimeOriginal: '2023-12-31 22:00:00' }, text: 'Sun, Dec 31, 2023 10:00 PM' },
    { name: 'the page date for an unreadable original', fields: { datetimeOriginal: 'yesterday' }, text: 'Tue, Mar 5, 2024 2:07 PM' },
    { name: 'the page date without an original', fields: {}, text: 'Tue, Mar 5, 2024 2:07 PM' },
    { name: 'nothing without either', fields: { noteDateCreatedLocal: '' }, text: null },
  ])('shows $name', ({ fields, text }) => {
    expect(photoDateText(photo('a', fields))).toBe(text);
  });
});
