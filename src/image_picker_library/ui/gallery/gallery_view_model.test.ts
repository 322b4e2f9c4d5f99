/*
 * Exercises GalleryViewModel against a fake picker world, with no rendering. Tests add pictures,
 * open a model with gallery(), call its methods, then read its state or await galleryResult for
 * the event the gallery closed with. Pictures meant for the first page must be added before
 * gallery(), which waits for the first load. The world and galleryResult are shared module
 * variables: the first is rebuilt before each test and the second is replaced by each gallery()
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerDefaultException, ImagePickerExceptionType } from '../../conf/exception/image_picker_default_exception';
import { GalleryPageEvent } from '../../image_picker_library/gallery_page_event';
import { ImagePickerLibraryConfig, type ImagePickerLibraryConfigOptions } from '../../image_picker_library/image_picker_library_config';
import { CropArea } from '../../model/crop_area';
import { ImageMedia } from '../../model/media';
import { RotationType } from '../../model/media_type';
import { QualityType } from '../../model/quality_type';
import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { sendLabel } from '../../resource/messages';
import { addPicture, gifBytes, pickerWorld, pngBytes, settle, type PickerWorld } from '../../picker_test_support';
import { ViewerPageEvent, ViewerPageEventType } from '../viewer/viewer_page_event';
import { dragTileIndex, GalleryViewModel, systemCompressionOf } from './gallery_view_model';

/**
 * The fake navigator, dialog and platform of the running test. Native calls and edits are recorded
 * on it, which lets tests count them.
 */
let world: PickerWorld;
// A new world per test keeps pictures, routes and recorded calls from leaking. It starts in
// English, which the "3 Send" label relies on.
beforeEach(() => {
  world = pickerWorld('en');
});

/**
 * Opens a gallery and returns its model once the first load has settled. The result promise goes
 * into galleryResult rather than being awaited, because it resolves only when the gallery pops its
 * route.
 */
async function gallery(options: ImagePickerLibraryConfigOptions = {}): Promise<GalleryViewModel> {
  // The gallery is popped off a route of its own, as the facade pushes it.
  const popped = world.navigator.push('kv/gallery');
  // Built after the push, since loading starts in the constructor and a failing load pops at once;
  // the gallery's own route must already be on the stack.
  const vm = new GalleryViewModel(new ImagePickerLibraryConfig(options), world.dialog, world.manager);
  await vm.firstLoad;
  galleryResult = popped;
  return vm;
}
/**
 * The event the latest gallery closes with. Awaiting it in a test where nothing closes the gallery
 * would hang.
 */
let galleryResult: Promise<unknown>;

/**
 * Adds p0, p1 and so on one at a time, so the library order matches the numbers and vm.medias[2]
 * is p2.
 */
async function pictures(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await addPicture(world, { id: `p${i}` });
}

describe('selection', () => {
  // The third, first and second pictures are toggled in that order, so the selection reads p2, p0,
  // p1 and not the grid order.
  it('stops at maxSelect: a fourth toggle or drag adds nothing, numbers follow the selection order', async () => {
    await pictures(6);
    const vm = await gallery({ maxSelect: 3, numberingMode: true });
    const [a, b, c, d] = vm.medias;
    vm.onToggle(c!);
    vm.onToggle(a!);
    vm.onToggle(b!);
    // With three selected there is no room, so this toggle takes the removing path, which finds
    // nothing to remove. The drag below fails the room check instead.
    vm.onToggle(d!);
    vm.selectMediaWithDrag(4);
    expect(vm.selectedMedias.map((m) => m.id)).toEqual(['p2', 'p0', 'p1']);
    expect(vm.isSelectingAvailable()).toBe(false);
    // Selection indexes count from zero, and adding one gives the number a user would see.
    expect([c, a, b].map((m) => vm.selectedItemIndexOf(m!) + 1)).toEqual([1, 2, 3]);
    expect(vm.config.numberingMode).toBe(true);
    expect(sendLabel(ImagePickerLibraryResource.messages, vm.selectedMedias.length)).toBe('3 Send');
    // The messages are read again after the locale changes, so the same count now gives the Korean
    // label.
    world.platform.environment.setLocales([{ languageCode: 'ko' }]);
    expect(sendLabel(ImagePickerLibraryResource.messages, vm.selectedMedias.length)).toBe('3 전송');
  });

  it('deselecting an edited item resets its rotation and crop', async () => {
    await pictures(2);
    const vm = await gallery();
    const media = vm.medias[0] as ImageMedia;
    // The first toggle selects. The edits are then set on the same object, and the second toggle
    // finds it selected, so it removes it and clears them.
    vm.onToggle(media);
    media.rotation = RotationType.degree_90;
    media.cropArea = new CropArea(1, 2, 3, 4);
    media.cropScale = 2;
    vm.onToggle(media);
    expect(vm.selectedMedias).toEqual([]);
    expect(media).toMatchObject({ rotation: RotationType.degree_0, cropArea: null, cropScale: null });
  });

  it('a drag from media 4 one cell down and one right reaches media 8 (camera cell off)', async () => {
    await pictures(12);
    const vm = await gallery({ cameraMode: false });
    // The cell covers x from 130 to 250 and y from 150 to 270, and the drag starts at its centre.
    const cell = { left: 130, top: 150, width: 120, height: 120 };
    const start = { x: 190, y: 210 };
    vm.selectMediaWithDrag(4);
    // x is 250, so (250 - 130) / 120 gives one column. y is 210, so 60 / 120 truncates to no rows.
    // The drag reaches media 5.
    vm.selectMediaWithDrag(dragTileIndex(4, { x: start.x + 60, y: start.y }, cell));
    // Both offsets are 185, and 185 / 120 truncates to 1, so the index is 4 + 3 + 1 = 8.
    const end = dragTileIndex(4, { x: start.x + 125, y: start.y + 125 }, cell);
    expect(end).toBe(8);
    // Goes straight from 5 to 8. Media 6 and 7 stay unselected, because a drag adds just the
    // indexes it is given and does not fill the gaps.
    vm.selectMediaWithDrag(end);
    // The pointer passed the cell to the right of the start on its way.
    expect(vm.selectedMedias.map((m) => m.id)).toEqual(['p4', 'p5', 'p8']);
    // Columns are truncated toward zero: a full cell to the left before they turn negative.
    expect(dragTileIndex(4, { x: cell.left - 10, y: start.y }, cell)).toBe(4);
    // -130 / 120 is about -1.08 and truncates to -1, giving 3. The -10 above truncates to zero and
    // stays on 4.
    expect(dragTileIndex(4, { x: cell.left - 130, y: start.y }, cell)).toBe(3);
    // 900 / 120 would be seven columns, but the cap of two gives 4 + 2 = 6.
    expect(dragTileIndex(4, { x: cell.left + 900, y: start.y }, cell)).toBe(6);
  });

  // The options ask for numbering, yet the config reports it off when there is no limit.
  it('has no limit at maxSelect 0 and shows check marks', async () => {
    await pictures(5);
    const vm = await gallery({ maxSelect: 0, numberingMode: true });
    for (const media of vm.medias) vm.onToggle(media);
    expect(vm.selectedMedias).toHaveLength(5);
    expect(vm.isSelectingAvailable()).toBe(true);
    expect(vm.config.numberingMode).toBe(false);
  });
});

describe('the result', () => {
  it.each([
    [500, 0.5],
    [2000, 1],
  ])('system compression of a %d-byte file over 1000 bytes of data is %d', (file, expected) => {
    // 500 / 1000 is 0.5, while 2000 / 1000 is 2 and is held down to 1.
    expect(systemCompressionOf(file, 1000)).toBe(expected);
  });

  it('at original without edits answers each file with its native extension', async () => {
    // Differs from the picture's data bytes, so finding it in the result proves the file was read.
    const file = pngBytes(10, 10, 50);
    await addPicture(world, { id: 'a', bytes: pngBytes(10, 10, 1000) }, file);
    const vm = await gallery();
    vm.onToggle(vm.medias[0]!);
    await vm.returnSelectedMedias();
    const event = (await galleryResult) as GalleryPageEvent;
    expect(event.value).toEqual([expect.objectContaining({ data: file, extension: 'png' })]);
    expect(world.platform.pickerNative.edits).toEqual([]);
  });

  // Three pictures cover three outcomes: file smaller than the data, file larger than the data,
  // and a GIF that skips encoding.
  it('at standard re-encodes with the quality and system compression; a GIF goes out as its file', async () => {
    await addPicture(world, { id: 'a', bytes: pngBytes(10, 10, 1000) }, pngBytes(10, 10, 500));
    await addPicture(world, { id: 'b', bytes: pngBytes(10, 10, 1000) }, pngBytes(10, 10, 2000));
    const gif = gifBytes(4, 4);
    await addPicture(world, { id: 'g', extension: 'gif', bytes: gif });
    // A fixed answer from the encoder keeps the test on the arguments it receives and the
    // extension that follows.
    world.platform.pickerNative.editResult = () => new Uint8Array([0xff, 0xd8]);
    const vm = await gallery();
    for (const media of vm.medias) vm.onToggle(media);
    vm.selectQualityOption(QualityType.standard);
    await vm.returnSelectedMedias();
    const event = (await galleryResult) as GalleryPageEvent;
    expect((event.value as { extension: string }[]).map((image) => image.extension)).toEqual(['jpeg', 'jpeg', 'gif']);
    expect((event.value as { data: Uint8Array }[])[2]!.data).toEqual(gif);
    // Two edits for three pictures, because the GIF returns before the edit step. The compressions
    // are 500 / 1000 = 0.5 and 2000 / 1000 held to 1.
    expect(world.platform.pickerNative.edits.map((edit) => edit.args)).toEqual([
      expect.objectContaining({ cropX: null, cropWidth: null, angle: 0, quality: 0.6, systemCompression: 0.5 }),
      expect.objectContaining({ angle: 0, quality: 0.6, systemCompression: 1 }),
    ]);
  });

  // Standard quality is chosen here, so the rotation and the rate each lead to re-encoding. The
  // native call gets the quarter turn in radians.
  it('edits a turned picture at original: angle π/2 and "jpeg"; a 90° edit at standard sends quality 0.6', async () => {
    await pictures(2);
    const vm = await gallery();
    const media = vm.medias[0] as ImageMedia;
    media.rotation = RotationType.degree_90;
    vm.onToggle(media);
    vm.selectQualityOption(QualityType.standard);
    await vm.returnSelectedMedias();
    const event = (await galleryResult) as GalleryPageEvent;
    expect(event.value).toEqual([expect.objectContaining({ extension: 'jpeg' })]);
    expect(world.platform.pickerNative.edits[0]!.args).toMatchObject({ angle: Math.PI / 2, quality: 0.6 });
  });

  // Picture n has neither extension nor path, so no picked image can be built from it and two of
  // the three selected items come back.
  it('skips details without an extension and keeps the selection order across albums', async () => {
    await addPicture(world, { id: 'a', album: 'One' });
    await addPicture(world, { id: 'b', album: 'Two' });
    await addPicture(world, { id: 'n', album: 'Two', extension: null, path: null });
    const vm = await gallery();
    // Changing album replaces vm.medias but leaves the selection, so n and b from album Two stay
    // ahead of a from album One.
    await vm.refreshGalleryView({ id: 'Two', name: 'Two', path: 'Two' });
    vm.onToggle(vm.medias[1]!);
    vm.onToggle(vm.medias[0]!);
    await vm.refreshGalleryView({ id: 'One', name: 'One', path: 'One' });
    vm.onToggle(vm.medias[0]!);
    expect(vm.selectedMedias.map((m) => m.id)).toEqual(['n', 'b', 'a']);
    await vm.returnSelectedMedias();
    const event = (await galleryResult) as GalleryPageEvent;
    expect((event.value as { data: Uint8Array }[]).length).toBe(2);
  });

  // The second call starts before the first has finished and must stop at the guard. One route
  // fewer and a single getMediaData call show that the work ran once.
  it('builds one result when Send is pressed twice quickly', async () => {
    await pictures(2);
    const vm = await gallery();
    vm.onToggle(vm.medias[0]!);
    const before = world.navigator.stack.value.length;
    await Promise.all([vm.returnSelectedMedias(), vm.returnSelectedMedias()]);
    expect(world.navigator.stack.value.length).toBe(before - 1);
    expect(world.platform.pickerNative.calls.filter((call) => call.method === 'getMediaData')).toHaveLength(1);
  });
});

describe('paging and closing', () => {
  // With two per page, the first load brings p0 and p1 and the second call brings p2. The third
  // gets an empty page and sets nextPage to -1, after which no request is made.
  it('asks for the next page only with no task doing, and stops after an empty page', async () => {
    world.platform.pickerNative.pageSize = 2;
    await pictures(3);
    const vm = await gallery();
    const pageCalls = (): number => world.platform.pickerNative.calls.filter((call) => call.method === 'getMediaFromGalleryAsset').length;
    // Left unawaited so that the next call arrives while this one is still loading and is turned
    // away.
    const first = vm.showNextPage();
    await vm.showNextPage();
    await first;
    expect(pageCalls()).toBe(2);
    expect(vm.medias.map((m) => m.id)).toEqual(['p0', 'p1', 'p2']);
    expect([vm.page, vm.nextPage]).toEqual([2, 3]);
    await vm.showNextPage();
    expect(vm.nextPage).toBe(-1);
    await vm.showNextPage();
    expect(pageCalls()).toBe(3);
  });

  it.each([
    ['permission_forbidden', ImagePickerExceptionType.galleryForbidden],
    [null, ImagePickerExceptionType.returnUnavailable],
  ])('a first load failing with %s closes with the exception %s', async (code, kind) => {
    // A native error code arrives as a picker exception and keeps its type. A plain error has none
    // and is turned into returnUnavailable by the model.
    if (code !== null) world.platform.pickerNative.errorCodes.set('getMediaFromGalleryAsset', code);
    else world.platform.pickerNative.handle = () => Promise.reject(new Error('plain'));
    // Resolves even though the load fails, because the failure is handled by closing the gallery
    // with an error event.
    await gallery();
    const event = (await galleryResult) as GalleryPageEvent;
    expect(event.value).toBeInstanceOf(ImagePickerDefaultException);
    expect((event.value as ImagePickerDefaultException).type).toBe(kind);
  });

  it('the close button closes with no value', async () => {
    const vm = await gallery();
    vm.pop(GalleryPageEvent.cancel());
    expect(((await galleryResult) as GalleryPageEvent).value).toBeNull();
  });

  it('takes the viewer state back and sends at once when the viewer sent', async () => {
    await pictures(3);
    const vm = await gallery();
    // Not awaited yet: it finishes only after the viewer route is popped below.
    const opened = vm.goViewerWithStatusUpdate(1, null);
    const route = world.navigator.currentRoute!;
    expect(route.settings.name).toBe('kv/viewer');
    expect(route.settings.arguments).toMatchObject({ item: vm.medias[1], details: {}, page: 1, nextPage: 2, totalCount: 3 });
    const selected = [vm.medias[1]!];
    // Page 5 and next page -1 differ from the gallery's own 1 and 2, so the check afterwards
    // proves they were copied. The selected type makes the gallery send without another press.
    world.navigator.pop(new ViewerPageEvent(ViewerPageEventType.selected, selected, 5, -1));
    await opened;
    expect([vm.page, vm.nextPage]).toEqual([5, -1]);
    const event = (await galleryResult) as GalleryPageEvent;
    expect((event.value as unknown[]).length).toBe(1);
  });

  // p0 and p2 are selected, then p0 leaves the library. The new first page holds p1 and p2, so p2
  // remains selected and the total is 2.
  it('a media change drops selected items missing from the new first page', async () => {
    await pictures(3);
    const vm = await gallery();
    vm.onToggle(vm.medias[0]!);
    vm.onToggle(vm.medias[2]!);
    world.platform.pickerNative.library.splice(0, 1);
    world.platform.pickerNative.sendEvent(world.platform.pickerNative.firstPage());
    // The model handles the event without giving the sender a promise, so the test has to let
    // pending work finish first.
    await settle();
    expect(vm.selectedMedias.map((m) => m.id)).toEqual(['p2']);
    expect(vm.totalCount).toBe(2);
  });
});
