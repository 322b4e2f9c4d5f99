/*
 * Drives the photo viewer's view model without a screen, against in-memory platform ports and a
 * temporary folder used as the file system. A helper builds photo records, another opens a view
 * model as a pushed route, and the tests then call the click handlers or move the page controller
 * and read the notifiers, the records and the popped result. The module-level variables are shared
 * by the helpers and set anew before each test, so a helper may be called only inside a test.
 * Look-ups the view model starts without awaiting need a call of the settling helper before their
 * result is checked. The last groups check the panel texts, the refusal of keyword extraction and
 * the route's index check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorState } from '../../../data/enums/editor_state';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { CompressFormat } from '../../../platform/image_compressor';
import { MemoryNavigator } from '../../../platform/navigator.memory';
import { ExifDao } from '../../../repository/dao/note/exif_dao';
import { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { TempFolder } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { Matrix4 } from '../../component/matrix4';
import { EditorPhotoViewerRoute } from '../component/photo_viewer/editor_photo_viewer_route';
import { Dirty } from '../../component/photo_viewer/dirty';
import { EditorPhotoViewerViewModel, imageLocationMarkerId } from './editor_photo_viewer_view_model';
import { PhotoInfoTexts } from './photo_info_texts';
import { PhotoPath, PhotoPathType } from '../../component/photo_viewer/photo_path';
import { PhotoResource, type PhotoResourceFields } from '../../component/photo_viewer/photo_resource';

const bucket = 'https://bucket.test/s3/res';
let device: TempFolder;
let set: MemoryPlatformSet;
/**
 * Messages passed to the common dialog, in the order shown; an empty list proves that nothing was
 * said.
 */
let dialogs: string[];
let navigator: MemoryNavigator;
/**
 * The result of the route pushed last: a second viewer in the same test replaces it.
 */
let popped: Promise<PhotoResource[] | undefined>;
/**
 * The time handed to the view model, so a rotation's file name is known beforehand and a test can
 * move it on.
 */
let clock: number;

/**
 * Builds an unchanged record whose address follows from its resource path: photo('a') gets the
 * path 0a1b/user/page/a.jpg and the bucket address ending in it. Overriding only the path moves
 * both together, and overriding the address leaves the path alone.
 */
function photo(name: string, fields: Partial<PhotoResourceFields> = {}): PhotoResource {
  const resourcePath = fields.resourcePath ?? `0a1b/user/page/${name}.jpg`;
  return new PhotoResource({
    guid: `guid-${name}`,
    mime: 'image/jpg',
    localDateCreated: '2024-03-05 14:07:00',
    resourcePath,
    isOther: false,
    width: 40,
    height: 30,
    size: 1000,
    photoPath: PhotoPath.http(`${bucket}/${resourcePath}`),
    ...fields,
  });
}

/**
 * A selected keyword whose shown and original text are the same, for filling a photo's stored
 * list.
 */
function keyword(text: string): ImageKeywordDao {
  return new ImageKeywordDao({ keyword: text, originalKeyword: text, isSelect: 1 });
}

/** A view model over the photos, opened as a route so its pop is seen. */
function viewer(photos: PhotoResource[], startIndex = 0, options: { isUploaded?: boolean; repository?: Partial<FvRepository> } = {}): EditorPhotoViewerViewModel {
  // The route is pushed before the view model exists because the promise of its result comes from
  // the push; the null builder is enough as no screen is drawn.
  const route = new FvPageRoute<PhotoResource[]>({ name: 'EditorPhotoViewerRoute' }, () => null);
  popped = navigator.pushRoute(route);
  // The dialog stub records the message and resolves at once, so handlers that await the dialog go
  // on without a user.
  const vm = new EditorPhotoViewerViewModel(startIndex, { showCommonDialog: async (message) => void dialogs.push(message) }, options.isUploaded ?? false, navigator, photos, {
    repository: (options.repository ?? {}) as FvRepository,
    // Reads the variable at each call rather than its value now, so a change of the clock between
    // two rotations takes effect.
    now: () => clock,
  });
  // Started here as a screen would do it: without this the page and text listeners are not
  // attached and paging or typing changes nothing.
  vm.initState();
  return vm;
}

/**
 * Lets pending work finish when the test has no promise to await, as with the address look-up the
 * view model starts on its own.
 */
async function settle(): Promise<void> {
  // Each zero timeout ends one turn of the event loop and runs the promise callbacks queued so
  // far; five turns leave room for a chain of several awaits.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  device = await TempFolder.create();
  // The platform's file port is the temporary folder, so paths such as resources/... and tmp/...
  // in the tests are relative to it.
  set = installMemoryPlatform({ fileSystem: device.fileSystem as unknown as MemoryPlatformSet['fileSystem'] });
  navigator = new MemoryNavigator();
  // A route lies below the viewer's, as when a page opened it. Nobody awaits its result, so a
  // rejection is swallowed here instead of surfacing as unhandled.
  navigator.pushRoute(new FvPageRoute({ name: 'opener' }, () => null)).catch(() => undefined);
  dialogs = [];
  clock = 1_700_000_000_000;
  // The language and date format are static state that some tests change; resetting puts the next
  // test back on the English texts it expects.
  FvLocalizations.resetForTest();
});

afterEach(async () => {
  FvLocalizations.resetForTest();
  await device.remove();
});

describe('deleting', () => {
  // Deleting keeps the index unless it falls off the end. From index 3 of four, three photos
  // remain and the index drops to 2, showing c; from 1 it stays 1, where c has moved up; from 0 it
  // stays 0, showing b.
  it.each([
    { start: 3, position: '3/3', shown: 'c' },
    { start: 1, position: '2/3', shown: 'c' },
    { start: 0, position: '1/3', shown: 'b' },
  ])('four photos from index $start: $position showing $shown', ({ start, position, shown }) => {
    const all = ['a', 'b', 'c', 'd'].map((name) => photo(name));
    const vm = viewer(all, start);
    vm.onDeleteClicked();
    expect(`${vm.currentIndex.value + 1}/${vm.photos.value.length}`).toBe(position);
    expect(vm.getCurrentPhotoResource()?.guid).toBe(`guid-${shown}`);
    // The pager and the index have to agree after the jump, or the screen would show one photo
    // while the buttons act on another.
    expect(vm.pageController.page).toBe(vm.currentIndex.value);
    // The record itself is marked and the full list keeps its length: deletion is a mark for the
    // opener, not a removal.
    expect(all[start]!.dirty).toBe(Dirty.delete);
    expect(vm.allPhotos).toHaveLength(4);
  });

  it('closes the viewer with the photo marked deleted when it was the only one', async () => {
    const only = photo('a');
    const vm = viewer([only]);
    vm.onDeleteClicked();
    // Resolves without a call of the back handler, because deleting the last visible photo pops
    // the route itself.
    const result = await popped;
    expect(result).toEqual([only]);
    // Identity, beyond the equality above: the opener gets its own record back with the mark on
    // it, not a copy.
    expect(result![0]).toBe(only);
    expect(only.dirty).toBe(Dirty.delete);
  });

  it('back without a change answers the very records handed in, in order, each unchanged', async () => {
    const all = ['a', 'b', 'c'].map((name) => photo(name));
    const vm = viewer(all, 1);
    vm.onBackClicked();
    const result = await popped;
    // The same array comes back, so the opener may rely on both the order and the identity of its
    // records.
    expect(result).toBe(all);
    expect(result!.map((each) => each.dirty)).toEqual([Dirty.init, Dirty.init, Dirty.init]);
  });

  it('keeps deleted photos in the result', async () => {
    const all = ['a', 'b', 'c'].map((name) => photo(name));
    const vm = viewer(all, 0);
    vm.onDeleteClicked();
    vm.onBackClicked();
    // The deleted photo keeps its first place, so the opener can tell what was removed from the
    // mark alone.
    expect((await popped)!.map((each) => `${each.guid}:${each.dirty.name}`)).toEqual(['guid-a:delete', 'guid-b:init', 'guid-c:init']);
  });
});

describe('paging', () => {
  // The index is the position with its fraction cut off, not rounded: dragging back from 3 gives 2
  // already at 2.6, while dragging on from 2 stays 2 at 2.99 and changes only at 3.0.
  it.each([
    { on: 3, position: 2.6, index: 2 },
    { on: 2, position: 2.99, index: 2 },
    { on: 2, position: 3.0, index: 3 },
  ])('position $position while on $on gives index $index', ({ on, position, index }) => {
    const vm = viewer(['a', 'b', 'c', 'd', 'e'].map((name) => photo(name)), on);
    vm.pageController.moveTo(position);
    expect(vm.currentIndex.value).toBe(index);
  });

  it('a page change resets a zoom to the identity and lets the pager take drags again', () => {
    const vm = viewer(['a', 'b', 'c'].map((name) => photo(name)), 0);
    const zoom = Matrix4.identity().scale(2);
    // Both matrices and the drag block are set by hand to the state a zoom leaves behind, since no
    // gesture code runs here.
    vm.transformationController.value = zoom;
    vm.viewerTransform.value = zoom;
    vm.isBlockHorizontalDrag.value = true;
    // A small move is enough: 0.4 cuts to index 0, so the reset is shown to happen on movement and
    // not only when the index changes.
    vm.pageController.moveTo(0.4);
    expect(vm.transformationController.value.toList()).toEqual(Matrix4.identity().toList());
    expect(vm.viewerTransform.value.toList()).toEqual(Matrix4.identity().toList());
    expect(vm.isBlockHorizontalDrag.value).toBe(false);
    expect(vm.currentIndex.value).toBe(0);
  });

  it('starts once however often the screen starts it', () => {
    const vm = viewer([photo('a'), photo('b')], 1);
    const controller = vm.pageController;
    // The helper has already started the view model; this second start has to leave the controller
    // alone, as a new one would drop the page and its listener.
    vm.initState();
    expect(vm.pageController).toBe(controller);
    // Shows that the kept controller still drives the index after the repeated start.
    vm.pageController.moveTo(0);
    expect(vm.currentIndex.value).toBe(0);
  });

  it('a tap toggles the bars', () => {
    const vm = viewer([photo('a')]);
    vm.onPageViewClicked();
    expect(vm.showBars.value).toBe(false);
    vm.onPageViewClicked();
    expect(vm.showBars.value).toBe(true);
  });
});

describe('rotating', () => {
  // Short marker bytes are enough, because the compressor stub does not decode them.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

  it('turns a copy of the resource file, and a second press turns the first result', async () => {
    const target = photo('a');
    await device.fileSystem.makeDirectory('resources/0a1b/user/page');
    // The file stands under resources/ plus the photo's resource path, where the view model looks
    // before it asks the network.
    await device.fileSystem.writeFile(`resources/${target.resourcePath}`, jpeg);
    // Each turn appends a 9, so the number of nines in a file tells how many rotations it has been
    // through.
    set.imageCompressor.answer = (bytes) => new Uint8Array([...bytes, 9]);
    const vm = viewer([target]);
    await vm.onRotateClicked();
    // Worked out before the clock moves: the new file is named by the time and keeps the extension
    // of its source.
    const first = `tmp/photo_viewer/${clock}.jpg`;
    expect(target.photoPath).toEqual(new PhotoPath(PhotoPathType.local, first));
    expect(target.dirty).toBe(Dirty.update);
    // The working copy keeps the name from the address and the unturned bytes; the rotation goes
    // into a second file.
    expect(await device.fileSystem.readFile('tmp/photo_viewer/a.jpg')).toEqual(jpeg);
    expect(set.imageCompressor.calls[0]!.options).toEqual({
      rotate: 90,
      minWidth: 1920,
      minHeight: 1080,
      quality: 95,
      keepExif: false,
      autoCorrectionAngle: true,
      format: CompressFormat.jpeg,
    });
    // A later time gives the second result a name of its own, so it can be told apart from the
    // first.
    clock += 5;
    await vm.onRotateClicked();
    expect(target.photoPath.path).toBe(`tmp/photo_viewer/${clock}.jpg`);
    // The input of the second call ends in one 9, so it was the first result and not the resource
    // file; its output then ends in two.
    expect(set.imageCompressor.calls[1]!.bytes).toEqual(new Uint8Array([...jpeg, 9]));
    expect(await device.fileSystem.readFile(target.photoPath.path)).toEqual(new Uint8Array([...jpeg, 9, 9]));
    // With the resource file present no address is requested.
    expect(set.httpBytes.requested).toEqual([]);
    expect(vm.photos.value).toEqual([target]);
  });

  it('downloads the address when there is no resource file, in the format of its extension', async () => {
    const target = photo('b', { resourcePath: '0a1b/user/page/b.png' });
    // No resource file is written in this test, so the view model has to fall back on the address,
    // which here also ends in .png.
    set.httpBytes.answer(target.photoPath.path, { status: 200, bytes: new Uint8Array([0x89, 0x50]) });
    const vm = viewer([target]);
    await vm.onRotateClicked();
    expect(set.imageCompressor.calls[0]!.options.format).toBe(CompressFormat.png);
    expect(target.photoPath.path).toBe(`tmp/photo_viewer/${clock}.png`);
  });

  // These cases stop at different points. An imported image is left at once, a climbing resource
  // path throws when its file path is built, and an address that is not http is turned down before
  // any request.
  it.each([
    { what: 'an address answering 404', fields: {} },
    { what: 'an address that is not http', fields: { photoPath: PhotoPath.http('file:///etc/passwd.jpg') } },
    { what: 'a resource path that climbs out', fields: { resourcePath: '../../secret/a.jpg' } },
    { what: 'an address whose last segment is no plain name', fields: { photoPath: PhotoPath.http(`${bucket}/x/..%2F..%2Fetc.jpg`) } },
    { what: 'an imported image', fields: { isOther: true } },
  ])('changes nothing and says nothing for $what', async ({ fields }) => {
    const target = photo('c', fields);
    // Kept to compare by identity, so even an equal path set anew would fail the test.
    const before = target.photoPath;
    const vm = viewer([target]);
    await vm.onRotateClicked();
    expect(target.photoPath).toBe(before);
    expect(target.dirty).toBe(Dirty.init);
    expect(set.imageCompressor.calls).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('changes nothing when the compressor refuses the picture', async () => {
    const target = photo('a');
    // The download succeeds but carries no bytes, so the flow gets as far as the compressor before
    // it ends.
    set.httpBytes.answer(target.photoPath.path, { status: 200, bytes: new Uint8Array(0) });
    const vm = viewer([target]);
    await vm.onRotateClicked();
    expect(target.dirty).toBe(Dirty.init);
    expect(target.photoPath.type).toBe(PhotoPathType.http);
  });

  it.each([
    ['jpg', CompressFormat.jpeg],
    ['jpeg', CompressFormat.jpeg],
    ['png', CompressFormat.png],
    ['heic', CompressFormat.heic],
    ['webp', CompressFormat.webp],
    ['gif', null],
    [null, null],
  ] as const)('the extension %j is written as %j', (extension, format) => {
    // The mapping does not depend on the photo, so one viewer with any photo will do. The null
    // rows mean no matching format, and the rotation then falls back to JPEG.
    expect(viewer([photo('a')])._getCompressFormatFromExtension(extension)).toBe(format);
  });
});

describe('saving to the gallery', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);

  it('saves the resource file when there is one', async () => {
    const target = photo('a');
    await device.fileSystem.makeDirectory('resources/0a1b/user/page');
    await device.fileSystem.writeFile(`resources/${target.resourcePath}`, bytes);
    await viewer([target]).onDownloadClicked();
    // The picture is handed over as bytes without a name; only a GIF with a resource file goes by
    // path.
    expect(set.photoLibrary.saved).toEqual([{ kind: 'bytes', bytes, name: null }]);
    expect(dialogs).toEqual(['Your photo has been saved.']);
  });

  it('says so in Korean', async () => {
    // The language is loaded before the handler runs, because the message is looked up at the
    // moment it is shown.
    await FvLocalizations.init(new Locale('ko', 'KR'));
    const target = photo('a');
    set.httpBytes.answer(target.photoPath.path, { status: 200, bytes });
    await viewer([target]).onDownloadClicked();
    expect(dialogs).toEqual(['사진이 저장되었습니다.']);
  });

  it('writes a GIF fetched from its address to the resource file and saves that file', async () => {
    const gif = photo('g', { resourcePath: '0a1b/user/page/g.gif', mime: 'image/gif' });
    const body = new Uint8Array([0x47, 0x49, 0x46, 0x38, 1]);
    set.httpBytes.answer(gif.photoPath.path, { status: 200, bytes: body });
    await viewer([gif]).onDownloadClicked();
    // The download is stored first, since the gallery is given a path here and the file has to
    // exist by then.
    expect(await device.fileSystem.readFile(`resources/${gif.resourcePath}`)).toEqual(body);
    expect(set.photoLibrary.saved).toEqual([{ kind: 'file', path: `resources/${gif.resourcePath}`, name: null }]);
    expect(dialogs).toEqual(['Your photo has been saved.']);
  });

  // The gallery flag tells whether the gallery would accept: where it is true the failure comes
  // earlier and nothing may reach the gallery, and where it is false the bytes arrive and the
  // gallery itself says no.
  it.each([
    { what: 'the address answers 404', fields: {}, gallery: true },
    { what: 'the request fails', fields: {}, gallery: true, fail: true },
    { what: 'the gallery refuses', fields: {}, gallery: false },
    { what: 'the resource path climbs out', fields: { resourcePath: '../a.jpg' }, gallery: true },
    { what: 'the address is not http', fields: { photoPath: PhotoPath.http('javascript:alert(1)') }, gallery: true },
  ])('fails when $what', async ({ fields, gallery, fail }) => {
    const target = photo('a', fields);
    if (!gallery) {
      set.httpBytes.answer(target.photoPath.path, { status: 200, bytes });
      set.photoLibrary.saveAnswer = async () => ({ isSuccess: false });
    }
    // Makes the request itself fail instead of answering with a status; the user sees the same
    // message either way.
    if (fail === true) set.httpBytes.answer(target.photoPath.path, 'fail');
    await viewer([target]).onDownloadClicked();
    expect(dialogs).toEqual(['Failed to download.']);
    if (gallery) expect(set.photoLibrary.saved).toEqual([]);
    // The javascript address must not get as far as the request port. The check also holds for an
    // empty list, as when the resource path is refused first.
    expect(set.httpBytes.requested.every((address) => address.startsWith('https://'))).toBe(true);
  });

  it('saves an imported image from its own address', async () => {
    const address = 'https://images.example/cat.png';
    // For an imported image the resource path is a full address, which would not pass as a
    // relative path; the save must therefore skip the resource file.
    const other = photo('o', { isOther: true, resourcePath: address, photoPath: PhotoPath.http(address) });
    set.httpBytes.answer(address, { status: 200, bytes });
    await viewer([other]).onDownloadClicked();
    expect(set.photoLibrary.saved).toEqual([{ kind: 'bytes', bytes, name: null }]);
    expect(dialogs).toEqual(['Your photo has been saved.']);
  });
});

describe('typed keywords', () => {
  function typed(vm: EditorPhotoViewerViewModel, text: string): void {
    // Sets the text as typing would; the listener attached at the start updates the input flag.
    vm.keywordEditingController.text = text;
  }

  it('appends the new pieces once each as user keywords, then clears the text', async () => {
    const target = photo('a', { keywords: ['x', 'y', 'z'].map(keyword) });
    const vm = viewer([target]);
    // Trimmed and split at the commas this gives a, b, a and two empty pieces; blanks and the
    // repeated a fall away, leaving a and b.
    typed(vm, ' a, b ,a,, ');
    expect(await vm.onKeywordInputConfirmed()).toBe(true);
    // Three stored and two new keywords make exactly five, which is still allowed. The slice skips
    // the stored ones.
    expect(target.keywords.slice(3).map((each) => each.toJson())).toEqual(
      ['a', 'b'].map((text) => ({ id: 0, keyword: text, originalKeyword: text, confidence: 1.0, parents: [], isSelect: 1, keywordTag: 'USER' })),
    );
    expect(target.dirty).toBe(Dirty.updateByKeyword);
    expect(vm.keywordEditingController.text).toBe('');
    // The flag follows from the cleared text through the listener, so the sheet opens next time
    // without input.
    expect(vm.hasKeywordInput.value).toBe(false);
    expect(dialogs).toEqual([]);
  });

  // Three stored plus three typed make six, one over the limit. In the last row one repeated
  // keyword refuses the whole input, so sky is not added either.
  it.each([
    { stored: ['x', 'y', 'z'], input: 'a,b,c', message: 'You can enter up to 5.' },
    { stored: ['Sea'], input: 'Sea', message: 'Duplicate keywords exist.' },
    { stored: ['Sea'], input: 'sky, Sea ', message: 'Duplicate keywords exist.' },
  ])('refuses $input over $stored, keeping the sheet open and the text', async ({ stored, input, message }) => {
    const target = photo('a', { keywords: stored.map(keyword) });
    const vm = viewer([target]);
    typed(vm, input);
    expect(await vm.onKeywordInputConfirmed()).toBe(false);
    expect(dialogs).toEqual([message]);
    expect(target.keywords.map((each) => each.keyword)).toEqual(stored);
    expect(target.dirty).toBe(Dirty.init);
    // The text is kept exactly as typed, spaces included, so the user can correct it.
    expect(vm.keywordEditingController.text).toBe(input);
  });

  // Duplicates are compared letter for letter, so Sea and sea count as two keywords.
  it('takes a keyword stored in another letter case', async () => {
    const target = photo('a', { keywords: [keyword('Sea')] });
    const vm = viewer([target]);
    typed(vm, 'sea');
    expect(await vm.onKeywordInputConfirmed()).toBe(true);
    expect(target.keywords.map((each) => each.keyword)).toEqual(['Sea', 'sea']);
  });

  it('has no input while the text is empty or blank', async () => {
    const vm = viewer([photo('a')]);
    // Spaces and tabs count as nothing typed, and confirming then answers false without a message.
    for (const text of ['', '   ', ' \t ']) {
      typed(vm, text);
      expect(vm.hasKeywordInput.value).toBe(false);
      expect(await vm.onKeywordInputConfirmed()).toBe(false);
    }
    typed(vm, ' k ');
    expect(vm.hasKeywordInput.value).toBe(true);
  });

  it('"+" on a photo with five keywords shows the limit and opens nothing', async () => {
    const vm = viewer([photo('a', { keywords: ['1', '2', '3', '4', '5'].map(keyword) })]);
    expect(await vm.onAddKeywordClicked()).toBe(false);
    expect(dialogs).toEqual(['You can enter up to 5.']);
    const fewer = viewer([photo('b', { keywords: [keyword('1')] })]);
    expect(await fewer.onAddKeywordClicked()).toBe(true);
  });

  it('the cross of chip i removes keyword i; an index outside changes nothing', () => {
    const target = photo('a', { keywords: ['p', 'q', 'r'].map(keyword) });
    const vm = viewer([target]);
    // The list has indexes 0 to 2, so 5 is outside and the record must not even be marked as
    // changed.
    vm.deleteKeyword(5);
    expect(target.dirty).toBe(Dirty.init);
    vm.deleteKeyword(1);
    // Index 1 takes q out and the others close up in order.
    expect(target.keywords.map((each) => each.keyword)).toEqual(['p', 'r']);
    expect(target.dirty).toBe(Dirty.updateByKeyword);
  });

  it('cancel clears the text', () => {
    const vm = viewer([photo('a')]);
    typed(vm, 'abc');
    vm.onKeywordInputCancelled();
    expect(vm.keywordEditingController.text).toBe('');
  });
});

describe('the place of a photo', () => {
  const seoul = new ExifDao({ orientation: 1, gpsLatitude: 37.5665, gpsLongitude: 126.978 });

  it('puts the marker on the position and the address on the line', async () => {
    set.geolocation.placemarks = () => [{ country: 'South Korea', administrativeArea: 'Seoul', locality: 'Jung-gu', thoroughfare: 'Sejong-daero', subThoroughfare: '110' }];
    const vm = viewer([photo('a', { exif: seoul })]);
    // Checked before any turn of the event loop: the line starts as unknown and is replaced once
    // the look-up answers.
    expect(vm.imageGPSAddress.value).toBe('Location : Unknown');
    await settle();
    // The anchor, half across and at the full height, puts the bottom centre of the icon on the
    // position.
    expect(vm.locationMarker.value).toMatchObject({ markerId: imageLocationMarkerId, position: { latitude: 37.5665, longitude: 126.978 }, anchor: { x: 0.5, y: 1 }, icon: { defaultHue: 270 } });
    // The address runs from the smallest part to the largest, with the house number before the
    // street.
    expect(vm.imageGPSAddress.value).toBe('Location : 110 Sejong-daero, Jung-gu, Seoul, South Korea');
  });

  // The first row has no position to look up. In the last one the position is valid but no address
  // comes back, and then the marker is taken away too.
  it.each([
    { what: 'no EXIF', exif: null },
    { what: 'the position (0, 0)', exif: new ExifDao({ orientation: 1, gpsLatitude: 0, gpsLongitude: 0 }) },
    { what: 'no geocoder answer', exif: seoul },
  ])('shows no map and the no-location line for $what', async ({ exif }) => {
    const vm = viewer([photo('a', { exif })]);
    await settle();
    expect(vm.locationMarker.value).toBeNull();
    expect(vm.imageGPSAddress.value).toBe('Location : No location information');
  });

  it('says it in Korean', async () => {
    // The language has to be set before the viewer is built, because the unknown line is turned
    // into text at the start and kept as a string.
    await FvLocalizations.init(new Locale('ko', 'KR'));
    const vm = viewer([photo('a', { exif: seoul })]);
    expect(vm.imageGPSAddress.value).toBe('위치 : 알 수 없음');
    await settle();
    expect(vm.imageGPSAddress.value).toBe('위치 : 위치 정보 없음');
  });

  it('keeps the answer for a photo swiped past off the panel', async () => {
    let answer: (() => void) | null = null;
    // The look-up stays open until the test calls the stored resolver, which lets the swipe happen
    // in between.
    set.geolocation.placemarkFromCoordinates = (() =>
      new Promise((resolve) => {
        answer = () => resolve([{ country: 'Far away' }]);
      })) as typeof set.geolocation.placemarkFromCoordinates;
    const vm = viewer([photo('a', { exif: seoul }), photo('b')], 0);
    await settle();
    vm.pageController.moveTo(1);
    await settle();
    // The second photo has no EXIF, so its own look-up has already settled on the no-location
    // line.
    expect(vm.imageGPSAddress.value).toBe('Location : No location information');
    // The late answer belongs to the photo left behind; neither its address nor its marker may
    // appear now.
    answer!();
    await settle();
    expect(vm.imageGPSAddress.value).toBe('Location : No location information');
    expect(vm.locationMarker.value).toBeNull();
  });

  it('looks up the photo a deletion brings under the index', async () => {
    set.geolocation.placemarks = () => [{ country: 'Korea' }];
    // The index stays 0 through the deletion, so no index change triggers the look-up; the delete
    // handler has to start it.
    const vm = viewer([photo('a'), photo('b', { exif: seoul })], 0);
    await settle();
    expect(vm.imageGPSAddress.value).toBe('Location : No location information');
    vm.onDeleteClicked();
    await settle();
    expect(vm.imageGPSAddress.value).toBe('Location : Korea');
  });
});

describe('the panel texts', () => {
  // The same moment is written in each language's own form, and a text that is no date is shown as
  // it stands.
  it.each([
    { language: 'en', text: '2023-05-01 10:20:30', shown: 'Mon, May 1, 2023 10:20 AM' },
    { language: 'ko', text: '2023-05-01 10:20:30', shown: '2023년 5월 1일(월), 오전 10:20' },
    { language: 'en', text: 'garbage', shown: 'garbage' },
  ])('the date $text in $language reads $shown', ({ language, text, shown }) => {
    FvLocalizations.dateFormat = new FvDateFormat(language);
    expect(PhotoInfoTexts.date(photo('a', { exif: new ExifDao({ orientation: 1, datetimeOriginal: text }) }))).toBe(shown);
  });

  it('falls back to the creation date, and the EXIF size over the record size', () => {
    // An empty EXIF date counts as none, so the creation date is shown. The size divides by 1024
    // twice: 2516582 bytes are just under 2.4 such units, shown as 2.4MB.
    const plain = photo('a', { exif: new ExifDao({ orientation: 1, datetimeOriginal: '' }), size: 2_516_582 });
    expect(PhotoInfoTexts.date(plain)).toBe('Tue, Mar 5, 2024 2:07 PM');
    expect(PhotoInfoTexts.size(plain)).toBe('2.4MB');
    expect(PhotoInfoTexts.resolution(plain)).toBe('40 X 30');
    // The EXIF dimensions win over the record's 40 by 30.
    expect(PhotoInfoTexts.resolution(photo('b', { exif: new ExifDao({ orientation: 1, pixelXDimension: 4000, pixelYDimension: 3000 }) }))).toBe('4000 X 3000');
  });
});

describe('keyword extraction refused before anything goes out', () => {
  it('refuses a GIF', async () => {
    const calls: string[] = [];
    // Only the one repository method is stubbed; it records the path, so an empty list shows that
    // the server was not asked.
    const vm = viewer([photo('g', { mime: 'image/gif' })], 0, { repository: { getImageKeywords: async (path: string) => (calls.push(path), []) } });
    await vm.onExtractKeywordsClicked();
    expect(dialogs).toEqual(['The image format does not support keyword extraction.']);
    expect(calls).toEqual([]);
    // The refusal comes before the loading line is shown, so it is not left running.
    expect(vm.dismissLoadingController.visibility.value).toBe(false);
  });

  it.each([
    ['gif', true],
    ['GIF', true],
    ['png', false],
    ['jpg', false],
  ])('%s is refused: %s', (type, refused) => {
    // The upper-case row shows that the letter case of the type does not matter.
    expect(viewer([photo('a')]).isNotSupportKeywordExtract(type)).toBe(refused);
  });
});

describe('the route', () => {
  it('refuses a start index outside the list', () => {
    // One photo allows only index 0, so 1 is already outside. The constructor call is wrapped in a
    // function so that the throw reaches the matcher.
    expect(() => new EditorPhotoViewerRoute([photo('a')], 1, EditorState.view, '', false, false, false, false)).toThrow(RangeError);
    expect(() => new EditorPhotoViewerRoute([photo('a')], 0, EditorState.edit, 'resources', false, false, false, false)).not.toThrow();
  });
});
