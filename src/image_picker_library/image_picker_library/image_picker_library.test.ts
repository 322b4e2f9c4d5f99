/*
 * Runs the picker's entry points without a browser by rendering the top route to an HTML string. A
 * pick stays pending while its gallery is open, so the gallery cases start it without awaiting,
 * build the route, let it fail or leave it, and only then await the outcome. The camera and the
 * detail cache need no route and are called directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheManager } from '../conf/image_cache_manager';
import { ImagePickerDefaultException, ImagePickerExceptionType } from '../conf/exception/image_picker_default_exception';
import { KvNavigatorManager } from '../conf/kv_navigator_manager';
import { addPicture, pickerWorld, settle, type PickerWorld } from '../picker_test_support';
import { ImagePickerLibrary } from './image_picker_library';
import { ImagePickerLibraryConfig } from './image_picker_library_config';

let world: PickerWorld;
beforeEach(() => {
  world = pickerWorld('en');
});

/** Builds the gallery route on top, as the navigator's view would, so its view model starts. */
async function buildTop(): Promise<string> {
  // The first wait lets the push put its route on top, and the second gives work started by
  // rendering time to finish. The returned HTML is from before that second wait.
  await settle();
  const html = renderToStaticMarkup(world.navigator.currentRoute!.render());
  await settle();
  return html;
}

describe('ImagePickerLibrary.pickOnlyImage', () => {
  it('throws the exception of a refused first load', async () => {
    world.platform.pickerNative.errorCodes.set('getMediaFromGalleryAsset', 'permission_forbidden');
    // The handler is attached at once because the pick can reject while `buildTop` is still
    // running, and a rejection without a handler would be reported as unhandled.
    const picking = ImagePickerLibrary.instance.pickOnlyImage({ navigator: world.navigator }, new ImagePickerLibraryConfig()).catch((e: unknown) => e);
    await buildTop();
    const error: unknown = await picking;
    expect(error).toBeInstanceOf(ImagePickerDefaultException);
    expect((error as ImagePickerDefaultException).type).toBe(ImagePickerExceptionType.galleryForbidden);
  });

  it('answers null, not an empty list, when the gallery is left by back', async () => {
    await addPicture(world, { id: 'a' });
    const picking = ImagePickerLibrary.instance.pickOnlyImage({ navigator: world.navigator }, new ImagePickerLibraryConfig());
    const html = await buildTop();
    expect(html).toContain('lang="en"');
    expect(html).toContain('All');
    await world.navigator.back();
    expect(await picking).toBeNull();
  });

  it('pushes the gallery without a language scope when the platform reports none', async () => {
    world.platform.environment.setLocales([]);
    // The value is discarded, so only the effect of reading the getter counts. The route is then
    // opened through the navigator manager.
    ImagePickerLibrary.instance;
    const opening = new KvNavigatorManager(world.navigator).goGallery(new ImagePickerLibraryConfig());
    expect(world.navigator.currentRoute!.settings.arguments).toMatchObject({ lang: null });
    expect(await buildTop()).not.toContain('lang=');
    // Closing the route is what lets `opening` settle; awaiting it first would wait forever.
    world.navigator.pop();
    await opening;
  });
});

describe('ImagePickerLibrary.takeImage', () => {
  it('passes a camera refusal on after logging it', async () => {
    world.platform.pickerNative.errorCodes.set('getMediaFromCamera', 'camera_unavailable');
    await expect(ImagePickerLibrary.instance.takeImage()).rejects.toMatchObject({ type: ImagePickerExceptionType.cameraAppUnavailable });
  });
});

describe('ImageCacheManager', () => {
  it('keeps at most 91 details, dropping the oldest, and never one without data', () => {
    // A separate instance instead of the shared one, so details cached elsewhere cannot change the
    // counts.
    const cache = new ImageCacheManager();
    cache.add('x', { id: 'x' });
    expect(cache.firstWhere('x')).toBeNull();
    // Adding m0 to m91 makes 92 entries, one over the limit, so exactly m0 goes. The earlier `x`
    // takes no place, as it was refused for having no data.
    for (let i = 0; i < 92; i += 1) cache.add(`m${i}`, { id: `m${i}`, data: new Uint8Array(1) });
    expect(cache.entries).toHaveLength(91);
    expect(cache.firstWhere('m0')).toBeNull();
    expect(cache.firstWhere('m91')?.detail.id).toBe('m91');
  });
});
