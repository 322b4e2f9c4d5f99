/*
 * Wraps the picker's method and event channels in typed static calls. A request goes through
 * `call`, and its answer is checked before it is returned. Media and album requests go through
 * `mapped`, which turns a failure into a picker exception by its code; other methods replace the
 * failure with one fixed kind or let it pass unchanged. Callers therefore have to know which of
 * these a method does.
 */
import { platform } from '../../platform/index';
import { PlatformChannelError, type ChannelSubscription } from '../../platform/platform_channels';
import { pickerEventChannelName, pickerMethodChannelName } from '../../platform/picker_native';
import type { CameraOptions } from '../image_picker_library/camera_options';
import type { CropArea } from '../model/crop_area';
import type { DisplayType, MediaType } from '../model/media_type';
import { ImagePickerDefaultException, ImagePickerExceptionType as T } from './exception/image_picker_default_exception';

type Column = 'camera' | 'gallery';

/**
 * The same code means a different kind for each source: "permission_forbidden" gives
 * `cameraForbidden` or `galleryForbidden`. The last two codes concern the camera alone, so their
 * gallery column holds the general `returnUnavailable`.
 */
const codeTable: Record<string, Record<Column, T>> = {
  permission_forbidden: { camera: T.cameraForbidden, gallery: T.galleryForbidden },
  permission_not_determined: { camera: T.cameraPermissionNotDetermined, gallery: T.galleryPermissionNotDetermined },
  unknown_status: { camera: T.unknownCameraPermissionStatus, gallery: T.unknownGalleryPermissionStatus },
  device_unavailable: { camera: T.cameraPhysicalDeviceUnavailable, gallery: T.returnUnavailable },
  camera_unavailable: { camera: T.cameraAppUnavailable, gallery: T.returnUnavailable },
};

/** The picker exception of a channel failure by its code, for the camera or the gallery. */
export function mapChannelFailure(error: unknown, column: Column): ImagePickerDefaultException {
  // An error that is no channel error has no code, and a code outside the table finds no row; both
  // end as `returnUnavailable`.
  const code = error instanceof PlatformChannelError ? error.code : null;
  return new ImagePickerDefaultException((code !== null ? codeTable[code]?.[column] : undefined) ?? T.returnUnavailable);
}

/**
 * Returning `never` lets it stand to the right of `??` or in a conditional without widening the
 * result type.
 */
function fail(type: T): never {
  throw new ImagePickerDefaultException(type);
}

/** The picker's native side over "app/picker" and "app/event". */
export class AppPlugin {
  private static call(method: string, args?: unknown): Promise<unknown> {
    return platform().channels.methodChannel(pickerMethodChannelName).invokeMethod(method, args);
  }

  private static async mapped(method: string, args: unknown, column: Column): Promise<unknown> {
    try {
      // The await is needed: a promise returned directly would reject outside this try and skip
      // the mapping.
      return await AppPlugin.call(method, args);
    } catch (error) {
      throw mapChannelFailure(error, column);
    }
  }

  /** A map with "type" and "data"; null when the user cancelled. */
  static getMediaFromCamera(type: MediaType, options: CameraOptions): Promise<unknown> {
    // Null goes back to the caller as it is, whereas the gallery requests below treat it as a
    // failure.
    return AppPlugin.mapped('getMediaFromCamera', { mediaType: type, saveToGallery: options.saveToGallery }, 'camera');
  }

  static async getMediaFromGalleryAsset(albumId: string | null, type: MediaType, page: number): Promise<unknown> {
    const answer = await AppPlugin.mapped('getMediaFromGalleryAsset', { mediaType: type, albumId, page }, 'gallery');
    // Only null or undefined fails here; an empty list is a valid answer and is returned.
    return answer ?? fail(T.returnUnavailable);
  }

  static async getAllAlbumNamesFromGalleryAsset(type: MediaType): Promise<unknown> {
    const answer = await AppPlugin.mapped('getAllAlbumNamesFromGalleryAsset', { mediaType: type }, 'gallery');
    return answer ?? fail(T.returnUnavailable);
  }

  static async checkCameraPermission(): Promise<boolean> {
    // Any answer but true, null included, counts as not granted. A channel failure still rejects,
    // since `call` does not map it.
    return (await AppPlugin.call('checkCameraPermission')) === true;
  }

  static async getMediaData(id: string, mediaType: MediaType, displayType: DisplayType): Promise<unknown> {
    // Goes through `call`, so a channel failure reaches the caller with its own code, while a
    // missing answer becomes `returnUnavailable`.
    const answer = await AppPlugin.call('getMediaData', { id, mediaType, displayType });
    return answer ?? fail(T.returnUnavailable);
  }

  static async editImage(
    crop: CropArea | null,
    data: Uint8Array,
    angle: number,
    quality: number,
    systemCompression: number | null = null,
  ): Promise<Uint8Array> {
    // Without a crop all four crop values are sent as null. `??` keeps a left or top of 0, which
    // `||` would turn into null.
    const answer = await AppPlugin.call('editImage', {
      data,
      cropX: crop?.left ?? null,
      cropY: crop?.top ?? null,
      cropWidth: crop?.width ?? null,
      cropHeight: crop?.height ?? null,
      angle,
      quality,
      systemCompression,
    });
    return answer instanceof Uint8Array ? answer : fail(T.returnUnavailable);
  }

  static async rotateImage(data: Uint8Array, angle: number): Promise<Uint8Array> {
    let answer: unknown;
    try {
      answer = await AppPlugin.call('rotateImage', { data, angle });
    } catch {
      // Whatever the channel reported is dropped, so callers see the same kind for a failed call
      // as for an answer that is not bytes.
      fail(T.returnUnavailable);
    }
    return answer instanceof Uint8Array ? answer : fail(T.returnUnavailable);
  }

  static async openAppSettings(): Promise<void> {
    try {
      await AppPlugin.call('openAppSettings');
    } catch {
      fail(T.appSettingsUnavailable);
    }
  }

  static async playVideo(path: string): Promise<void> {
    try {
      // The path is sent as the bare argument, not inside a map as in the other calls with
      // arguments.
      await AppPlugin.call('playVideo', path);
    } catch {
      fail(T.videoPlayerUnavailable);
    }
  }

  /** Each map event of "app/event"; a failure inside `onEvent` ends only that event. */
  static listenEvents(onEvent: (event: unknown) => void): ChannelSubscription {
    // Events are handed on without a check of their shape, so `onEvent` has to narrow them. The
    // caller owns the returned subscription.
    return platform()
      .channels.eventChannel(pickerEventChannelName)
      .receiveBroadcastStream()
      .listen((event) => onEvent(event));
  }
}
