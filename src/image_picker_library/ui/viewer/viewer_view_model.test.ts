/*
 * Tests the viewer and crop view models without rendering, against the fake platform and navigator
 * of pickerWorld. The viewer tests cover paging, rotation, the selection limit and what the viewer
 * closes with; they read the calls and edits recorded by the platform and the routes of the
 * navigator. The crop tests check the geometry in displayed pixels and what is written to the
 * entry. A result is checked by pushing a route first and awaiting its promise after the pop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireAndForget } from '../../../util/fire_and_forget';
import type { ViewerPageArguments } from '../../conf/kv_navigator_manager';
import { ImagePickerLibraryConfig, type ImagePickerLibraryConfigOptions } from '../../image_picker_library/image_picker_library_config';
import { CropArea } from '../../model/crop_area';
import { ImageMedia, type Media } from '../../model/media';
import { RotationType } from '../../model/media_type';
import { addPicture, pickerWorld, pngBytes, settle, type PickerWorld } from '../../picker_test_support';
import { CropViewModel, CropControllerType } from './crop/crop_view_model';
import { ViewerPageEvent, ViewerPageEventType } from './viewer_page_event';
import { ViewerViewModel } from './viewer_view_model';

let world: PickerWorld;
beforeEach(() => {
  world = pickerWorld('en');
});

/**
 * Adds pictures p0, p1 and so on, then wraps the whole fake library, so a picture added to it
 * earlier would be returned too.
 */
async function loaded(count: number): Promise<Media[]> {
  for (let i = 0; i < count; i += 1) await addPicture(world, { id: `p${i}` });
  return world.platform.pickerNative.library.map((item) => new ImageMedia(item.id, item.path));
}

function pageCalls(): number {
  return world.platform.pickerNative.calls.filter((call) => call.method === 'getMediaFromGalleryAsset').length;
}

/**
 * Opens a viewer on one item and waits for its first load. Values in options come last and replace
 * the defaults, such as a total of 120, which need not match the number of loaded items.
 */
async function viewer(medias: Media[], index: number, options: Partial<ViewerPageArguments> = {}, config: ImagePickerLibraryConfigOptions = {}): Promise<ViewerViewModel> {
  // The promise of push settles when the route is popped, so awaiting it here would hang.
  fireAndForget(world.navigator.push('kv/viewer'), 'viewer route');
  const vm = new ViewerViewModel(
    { config: new ImagePickerLibraryConfig(config), item: medias[index]!, details: {}, page: 1, medias, nextPage: 2, selectedMedias: [], totalCount: 120, albumId: null, ...options },
    world.dialog,
    world.manager,
  );
  await vm.firstLoad;
  return vm;
}

describe('ViewerViewModel', () => {
  it('shows the place in the list against the album total', async () => {
    const medias = await loaded(4);
    const vm = await viewer(medias, 2);
    // Index 2 shows as place 3, and the total comes from totalCount, not from the 4 loaded items.
    expect(vm.title).toBe('3/120');
  });

  it('opening the last loaded item requests the next page at once; none at the end of the album', async () => {
    const medias = await loaded(3);
    world.platform.pickerNative.pageSize = 3;
    // The library holds one full page of 3, so page 2 has nothing to return and nextPage becomes
    // -1. The slice keeps the medias array itself unchanged, as the view model appends to the list
    // it gets.
    const vm = await viewer(medias.slice(0, 3), 2);
    await vm.pendingPageRequest;
    expect(pageCalls()).toBe(1);
    expect(vm.nextPage).toBe(-1);
    await viewer(medias.slice(0, 3), 2, { nextPage: -1 });
    expect(pageCalls()).toBe(1);
  });

  it('the second-to-last requests only after settling on one of the last two, one request at a time', async () => {
    const medias = await loaded(6);
    world.platform.pickerNative.pageSize = 3;
    // Kept in a variable because the view model appends the new page to this very array.
    const list = medias.slice(0, 3);
    const vm = await viewer(list, 1);
    expect(pageCalls()).toBe(0);
    await vm.changeCurrentItem(2);
    // A second settle while the request is pending asks for nothing more.
    vm.requestNextPage();
    await vm.pendingPageRequest;
    expect(pageCalls()).toBe(1);
    expect(list.map((m) => m.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
    expect([vm.page, vm.nextPage]).toEqual([2, 3]);
  });

  it('a rotation turns the crop, selects the item, and four of them return to 0° still selected', async () => {
    await addPicture(world, { id: 'a', width: 400, height: 300 });
    const media = new ImageMedia('a', 'file://lib/a.png');
    media.cropArea = new CropArea(10, 20, 100, 50);
    const vm = await viewer([media], 0);
    await vm.rotateImage();
    expect(media.rotation).toBe(RotationType.degree_90);
    // A quarter turn clockwise in an image 300 high: left is 300 - 20 - 50 = 230, top is the old
    // left 10, and width and height change places.
    expect(media.cropArea).toEqual(new CropArea(230, 10, 50, 100));
    expect(vm.selectedMedias).toEqual([media]);
    // Three more turns make a full circle. The item stays selected although its rotation is back
    // at the start, and the last recorded edit is a rendering at angle 0.
    for (let i = 0; i < 3; i += 1) await vm.rotateImage();
    expect(media.rotation).toBe(RotationType.degree_0);
    expect(vm.selectedMedias).toEqual([media]);
    expect(world.platform.pickerNative.edits.at(-1)!.args).toMatchObject({ angle: 0, quality: 1 });
  });

  it('with the limit reached, the tools of an unselected item are disabled and inert', async () => {
    const medias = await loaded(4);
    const selectedMedias = medias.slice(0, 3);
    const vm = await viewer(medias, 3, { selectedMedias }, { maxSelect: 3 });
    expect(vm.editingToolsDisabled).toBe(true);
    // The calls are made directly, with no disabled button in the way, so the view model itself
    // has to refuse them.
    await vm.rotateImage();
    await vm.goCrop();
    await vm.toggleSelectingMedia();
    expect((medias[3] as ImageMedia).rotation).toBe(RotationType.degree_0);
    expect(selectedMedias).toHaveLength(3);
    expect(world.navigator.currentRoute!.settings.name).toBe('kv/viewer');
    // Item 0 is already selected, so the limit does not stop it from being edited.
    await vm.changeCurrentItem(0);
    expect(vm.editingToolsDisabled).toBe(false);
  });

  it('deselecting an edited item resets it and reloads the unedited rendering', async () => {
    const medias = await loaded(2);
    const vm = await viewer(medias, 0);
    await vm.rotateImage();
    // The rotation has selected the item, so the toggle below deselects it. The count taken here
    // shows that this causes exactly one more edit.
    const editsBefore = world.platform.pickerNative.edits.length;
    await vm.toggleSelectingMedia();
    expect(vm.selectedMedias).toEqual([]);
    expect((medias[0] as ImageMedia).rotation).toBe(RotationType.degree_0);
    expect(world.platform.pickerNative.edits.at(-1)!.args).toMatchObject({ angle: 0 });
    expect(world.platform.pickerNative.edits.length).toBe(editsBefore + 1);
  });

  it('has no editing bar for a GIF in any case', async () => {
    const media = new ImageMedia('g', 'file://lib/g.GIF');
    await addPicture(world, { id: 'g', path: 'file://lib/g.GIF', extension: 'GIF' });
    const vm = await viewer([media], 0);
    expect(vm.showsEditingBar).toBe(false);
  });

  it('Send closes with a selected event carrying the shared selection', async () => {
    const medias = await loaded(2);
    const selectedMedias = [medias[0]!];
    // Pushed here and not through viewer(), which drops the promise needed to read the result.
    const popped = world.navigator.push('kv/next');
    const vm = new ViewerViewModel(
      { config: new ImagePickerLibraryConfig(), item: medias[0]!, details: {}, page: 1, medias, nextPage: -1, selectedMedias, totalCount: 2, albumId: null },
      world.dialog,
      world.manager,
    );
    await vm.firstLoad;
    await vm.pop(true);
    const event = (await popped) as ViewerPageEvent;
    expect(event).toBeInstanceOf(ViewerPageEvent);
    expect(event.type).toBe(ViewerPageEventType.selected);
    // toBe asks for the same array, not an equal copy: the opener's selection is shared with the
    // viewer.
    expect(event.selectedMedias).toBe(selectedMedias);
  });

  it('a picture that cannot be turned for the crop editor shows the alert and opens nothing', async () => {
    const medias = await loaded(1);
    const vm = await viewer(medias, 0);
    // Set after the viewer has loaded, so the failure meets the turn that goCrop asks for.
    world.platform.pickerNative.errorCodes.set('rotateImage', 'broken');
    await vm.goCrop();
    await settle();
    expect(world.navigator.currentRoute!.settings).toMatchObject({ name: 'kv/alert', arguments: { message: '데이터를 반환할 수 없습니다.' } });
    // The whole stack is searched, since an editor lying under the alert would not be the current
    // route.
    expect(world.navigator.stack.value.map((route) => route.settings.name)).not.toContain('kv/crop');
  });

  it('the system back leaves with a back event and the paging state', async () => {
    const medias = await loaded(2);
    const popped = world.navigator.push('kv/next');
    const vm = new ViewerViewModel(
      { config: new ImagePickerLibraryConfig(), item: medias[0]!, details: {}, page: 3, medias, nextPage: -1, selectedMedias: [], totalCount: 2, albumId: null },
      world.dialog,
      world.manager,
    );
    await vm.firstLoad;
    // Leaves through the navigator and not through vm.pop, so this also checks that the view model
    // answers the system back.
    await world.navigator.back();
    expect(await popped).toMatchObject({ type: ViewerPageEventType.back, page: 3, nextPage: -1 });
  });

  it('the crop icon opens the editor with the turned bytes and their size, and selects the cropped entry', async () => {
    const medias = await loaded(1);
    const vm = await viewer(medias, 0);
    // Rotation yields an image of 300 by 400, while other edits return their input bytes
    // unchanged. The size expected below then comes from the turned bytes.
    world.platform.pickerNative.editResult = (edit) => (edit.method === 'rotateImage' ? pngBytes(300, 400) : (edit.args.data as Uint8Array));
    (medias[0] as ImageMedia).rotation = RotationType.degree_90;
    // goCrop ends when the editor closes, so it is awaited after the pop below.
    const cropping = vm.goCrop();
    await settle();
    const route = world.navigator.currentRoute!;
    expect(route.settings.name).toBe('kv/crop');
    expect(route.settings.arguments).toMatchObject({ width: 300, height: 400 });
    world.navigator.pop(medias[0]);
    await cropping;
    expect(vm.selectedMedias).toEqual([medias[0]]);
  });
});

describe('CropViewModel', () => {
  function crop(width: number, height: number, media = new ImageMedia('a', null)): CropViewModel {
    return new CropViewModel({ config: new ImagePickerLibraryConfig(), media, details: {}, width, height }, world.dialog, world.manager);
  }

  it('fits 4000 × 3000 into 360 × 600 and stores the whole image when Done without changes', async () => {
    const media = new ImageMedia('a', null);
    const vm = crop(4000, 3000, media);
    vm.saveDisplayedImageSize(360, 600);
    expect(vm.scale).toBeCloseTo(0.09);
    expect([vm.scaledWidth, vm.scaledHeight]).toEqual([360, 270]);
    expect(vm.cropArea).toEqual(new CropArea(0, 0, 360, 270));
    const popped = world.navigator.push('kv/crop');
    await vm.saveCropArea();
    expect(await popped).toBe(media);
    expect(media.cropScale).toBeCloseTo(1 / 0.09);
    expect(media.cropArea!.left).toBeCloseTo(0);
    expect(media.cropArea!.width).toBeCloseTo(4000);
    expect(media.cropArea!.height).toBeCloseTo(3000);
  });

  it('fits 3000 × 4000 into 360 × 400 by the height', () => {
    const vm = crop(3000, 4000);
    vm.saveDisplayedImageSize(360, 400);
    // The area ratio 0.9 exceeds the image ratio 0.75, so the height sets the scale: 400 / 4000 =
    // 0.1.
    expect(vm.scale).toBeCloseTo(0.1);
    expect([vm.scaledWidth, vm.scaledHeight]).toEqual([300, 400]);
  });

  it('stops the bottom-right handle at the image edge outward and at 100 inward', () => {
    const vm = crop(4000, 3000);
    vm.saveDisplayedImageSize(360, 600);
    vm.initSizeControllerPosition(CropControllerType.bottomRight, 350, 260);
    // A step of 40 would give 400 by 310, past 360 by 270, so both sides stay. The point 390, 300
    // is recorded all the same.
    vm.dragSizeController(CropControllerType.bottomRight, 390, 300);
    expect(vm.cropArea).toEqual(new CropArea(0, 0, 360, 270));
    // 30 steps of -10 from there: the width falls from 360 to 100 after 26 steps and the height
    // from 270 to 100 after 17, and then both refuse to go to 90.
    for (let step = 0; step < 30; step += 1) vm.dragSizeController(CropControllerType.bottomRight, 390 - 10 * (step + 1), 300 - 10 * (step + 1));
    expect(vm.cropArea!.width).toBeGreaterThanOrEqual(100);
    expect(vm.cropArea!.width).toBeLessThan(110);
    expect(vm.cropArea!.height).toBeGreaterThanOrEqual(100);
  });

  it('pins a moved rectangle at the left edge and stops it at the right one', () => {
    const vm = crop(4000, 3000, Object.assign(new ImageMedia('a', null), { cropArea: new CropArea(1000, 0, 2000, 1000) }));
    // Scaled by 0.09, the crop has left 90 and width 180 in an image 360 wide.
    vm.saveDisplayedImageSize(360, 600);
    expect(vm.cropArea!.left).toBeCloseTo(90);
    vm.dragGridBox(-500, 0);
    expect(vm.cropArea!.left).toBe(0);
    vm.dragGridBox(170, 0);
    vm.dragGridBox(20, 0);
    expect(vm.cropArea!.left).toBeCloseTo(170);
  });

  it('back answers none and leaves the entry as it was', () => {
    const media = Object.assign(new ImageMedia('a', null), { cropArea: new CropArea(1, 2, 3, 4) });
    const vm = crop(400, 300, media);
    vm.saveDisplayedImageSize(360, 600);
    const popped = world.navigator.push('kv/crop');
    vm.pop(null);
    return expect(popped).resolves.toBeUndefined().then(() => expect(media.cropArea).toEqual(new CropArea(1, 2, 3, 4)));
  });
});
