/*
 * Runs the shell's picker and haptics against hand-written fakes, so the cases need no phone. A
 * picker is built from a web side, a fake camera plugin, a flag for running in the shell and a
 * file reader; a case then calls it and checks the answer, what the fakes recorded, or both. An
 * empty record on the web side shows that the plugin served the call, while an answer starting
 * with "web:" shows that it was passed on.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { TakePhotoOptions } from '@capacitor/camera';
import { ImpactStyle } from '@capacitor/haptics';
import { CapacitorHaptics } from './haptics.capacitor';
import { PlatformChannelError } from './platform_channels';
import type { PickerNative } from './picker_native';
import { CapacitorPickerNative } from './picker_native.capacitor';

/** The web side of the picker, recording what it was asked. */
class WebSide implements PickerNative {
  canSaveToGallery(): boolean {
    return false;
  }
  readonly calls: string[] = [];
  async handle(method: string): Promise<unknown> {
    this.calls.push(method);
    return `web:${method}`;
  }
  attach(): void {}
  async forgetPickedPictures(): Promise<void> {
    this.calls.push('forgetPickedPictures');
  }
}

/**
 * Each call gives a fresh plugin with its own records, so cases share no state. `take` replaces
 * the outcome of the photo and may reject, `camera` is the state found by the check, and `asked`
 * is the state after a request. With no options the permission is granted and a photo is taken.
 */
function camera(options: { take?: () => Promise<{ uri?: string }>; camera?: PermissionState; asked?: PermissionState } = {}) {
  const asked: string[] = [];
  const taken: TakePhotoOptions[] = [];
  return {
    asked,
    taken,
    plugin: {
      takePhoto: async (photo: TakePhotoOptions) => {
        taken.push(photo);
        // The options are recorded before this runs, so even a failing photo leaves its entry in
        // `taken`. The outcome is spread last and adds its `uri` to the fixed fields.
        return { type: 0, saved: false, ...(await (options.take ?? (async () => ({ uri: 'file:///cache/photo.jpg' })))()) } as never;
      },
      checkPermissions: async () => ({ camera: options.camera ?? 'granted', photos: 'granted' as const }),
      requestPermissions: async () => {
        asked.push('camera');
        return { camera: options.asked ?? 'granted', photos: 'granted' as const };
      },
    },
  };
}

/**
 * The bytes spell out the path, so a case can tell that the plugin's URI is what reached the
 * reader.
 */
const readFile = async (path: string): Promise<Uint8Array> => new TextEncoder().encode(`bytes of ${path}`);

describe('the picker in the shell', () => {
  it('takes a picture with the camera plugin and answers its bytes', async () => {
    const web = new WebSide();
    const picker = new CapacitorPickerNative(web, camera().plugin, true, readFile);
    const answer = (await picker.handle('getMediaFromCamera', null)) as { type: string; data: Uint8Array };
    expect(answer.type).toBe('image');
    expect(new TextDecoder().decode(answer.data)).toBe('bytes of file:///cache/photo.jpg');
    expect(web.calls).toEqual([]);
  });

  // Only the boolean true counts. The bare 'image' is no object, so `argumentMap` makes it an
  // empty map and the flag is undefined; 'yes' fails the strict comparison with true.
  it.each([
    [{ mediaType: 'image', saveToGallery: true }, true],
    [{ mediaType: 'image', saveToGallery: false }, false],
    // An older caller's bare media type, or a flag that is not a boolean, keeps nothing.
    ['image', false],
    [{ mediaType: 'image', saveToGallery: 'yes' }, false],
  ])('the channel arguments %j have the camera keep the picture in the gallery: %s', async (args, saveToGallery) => {
    const fake = camera();
    await new CapacitorPickerNative(new WebSide(), fake.plugin, true, readFile).handle('getMediaFromCamera', args);
    expect(fake.taken).toEqual([{ quality: 100, correctOrientation: true, saveToGallery }]);
  });

  it('only the shell has a gallery for camera pictures', () => {
    expect(new CapacitorPickerNative(new WebSide(), camera().plugin, true, readFile).canSaveToGallery()).toBe(true);
    // Outside the shell the answer is the web side's own, which is false here.
    expect(new CapacitorPickerNative(new WebSide(), camera().plugin, false, readFile).canSaveToGallery()).toBe(false);
  });

  it('a camera closed without a picture answers null; a failing camera is the channel\'s camera error', async () => {
    // The two failures differ only in their message: "User cancelled photos app" matches the
    // picker's /cancel/i and becomes null, while "No camera" does not match and is rethrown with
    // the channel's code.
    const closed = new CapacitorPickerNative(new WebSide(), camera({ take: () => Promise.reject(new Error('User cancelled photos app')) }).plugin, true, readFile);
    expect(await closed.handle('getMediaFromCamera', null)).toBeNull();
    const broken = new CapacitorPickerNative(new WebSide(), camera({ take: () => Promise.reject(new Error('No camera')) }).plugin, true, readFile);
    await expect(broken.handle('getMediaFromCamera', null)).rejects.toEqual(new PlatformChannelError('camera_unavailable', 'No camera'));
  });

  // The columns are the state found by the check, the state after a request, the expected answer
  // and the expected requests. Only 'prompt' leads to a request; 'granted' and 'denied' are
  // settled by the check, so `asked` stays empty.
  it.each([
    ['granted', undefined, true, []],
    ['denied', undefined, false, []],
    ['prompt', 'granted', true, ['camera']],
    ['prompt', 'denied', false, ['camera']],
  ] as const)('the camera permission %s (asked: %s) answers %s', async (state, answer, allowed, asked) => {
    const fake = camera({ camera: state, ...(answer === undefined ? {} : { asked: answer }) });
    const picker = new CapacitorPickerNative(new WebSide(), fake.plugin, true, readFile);
    expect(await picker.handle('checkCameraPermission', null)).toBe(allowed);
    expect(fake.asked).toEqual(asked);
  });

  it('the library and the editing stay with the web side; outside the shell everything does', async () => {
    const web = new WebSide();
    expect(await new CapacitorPickerNative(web, camera().plugin, true, readFile).handle('getMediaFromGalleryAsset', { page: 0 })).toBe('web:getMediaFromGalleryAsset');
    // The same camera call that the plugin serves in the shell is forwarded here, because the flag
    // is false.
    expect(await new CapacitorPickerNative(web, camera().plugin, false, readFile).handle('getMediaFromCamera', null)).toBe('web:getMediaFromCamera');
    expect(web.calls).toEqual(['getMediaFromGalleryAsset', 'getMediaFromCamera']);
  });
});

describe('haptics in the shell', () => {
  it('each strength is the plugin\'s impact style', async () => {
    const styles: ImpactStyle[] = [];
    const haptics = new CapacitorHaptics({ impact: async (options) => void styles.push(options!.style) }, true);
    // Each impact is awaited before the next, so the recorded styles keep the order of the
    // strengths.
    for (const strength of ['light', 'medium', 'heavy'] as const) await haptics.impact(strength);
    expect(styles).toEqual([ImpactStyle.Light, ImpactStyle.Medium, ImpactStyle.Heavy]);
  });
});
