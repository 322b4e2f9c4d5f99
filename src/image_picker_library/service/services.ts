/*
 * Gives the screens and the camera interactor their operations. Picture and album requests go
 * through the repositories, which parse the answers, while permission, editing, rotation, video
 * and settings calls go straight to AppPlugin. Media-change events arrive from the plugin too, but
 * are parsed here with the same parser as gallery pages. The services hold no state beyond their
 * repositories.
 */
import { AppPlugin } from '../conf/app_plugin';
import { locatorKey } from '../conf/locator';
import { defaultCameraOptions, type CameraOptions } from '../image_picker_library/camera_options';
import type { PickedImage } from '../image_picker_library/picked_media';
import type { CropArea } from '../model/crop_area';
import type { Album, FetchedMedias, Media } from '../model/media';
import { parseFetchedMedias } from '../model/media_parser';
import { MediaType, type DisplayType } from '../model/media_type';
import type { AlbumRepository, MediaRepository } from '../model/repositories';
import { KvLogger } from '../cmm/kv_logger';
import type { ChannelSubscription } from '../../platform/platform_channels';

export class CameraService {
  static readonly key = locatorKey<CameraService>('CameraService');
  constructor(private readonly media: MediaRepository) {}

  getImageFromCamera(options: CameraOptions = defaultCameraOptions): Promise<PickedImage | null> {
    return this.media.getImageFromCamera(options);
  }
}

/** The service of the gallery, the viewer and the crop editor. */
export class GalleryService {
  static readonly key = locatorKey<GalleryService>('GalleryService');
  constructor(
    private readonly albums: AlbumRepository,
    private readonly media: MediaRepository,
  ) {}

  getMediaFromGallery(page: number, albumId: string | null = null): Promise<FetchedMedias> {
    // The type is fixed to image, so the gallery asks for pictures only. The repository takes the
    // album first and the page last; a null album id stands for the album of all pictures.
    return this.media.getMediaFromGallery(albumId, MediaType.image, page);
  }

  getAllAlbumsFromGallery(): Promise<Album[]> {
    return this.albums.getAllAlbumsFromGallery(MediaType.image);
  }

  getMediaDetail(displayType: DisplayType, media: Media): Promise<Record<string, unknown>> {
    return this.media.getMediaDetail(displayType, media);
  }

  checkCameraPermission(): Promise<boolean> {
    return AppPlugin.checkCameraPermission();
  }

  editImage(crop: CropArea | null, data: Uint8Array, angle: number, quality: number, systemCompression: number | null = null): Promise<Uint8Array> {
    return AppPlugin.editImage(crop, data, angle, quality, systemCompression);
  }

  rotateImage(data: Uint8Array, angle: number): Promise<Uint8Array> {
    return AppPlugin.rotateImage(data, angle);
  }

  playVideo(path: string): Promise<void> {
    return AppPlugin.playVideo(path);
  }

  /** Each media-change event, parsed; a bad event or a failing callback ends only that event. */
  registerEventListener(callback: (medias: FetchedMedias) => void): ChannelSubscription {
    // The subscription is not kept here, so the caller has to hold on to it to end the listening.
    return AppPlugin.listenEvents((event) => {
      try {
        // Parsing sits inside the try as well, since parseFetchedMedias throws on an event without
        // a count, page or result list.
        callback(parseFetchedMedias(event));
      } catch (error) {
        // Logged and not rethrown, so the error does not travel back into the plugin's event
        // delivery.
        KvLogger.instance.e('media change event dropped', { error });
      }
    });
  }
}

export class SettingsService {
  static readonly key = locatorKey<SettingsService>('SettingsService');

  openAppSettings(): Promise<void> {
    return AppPlugin.openAppSettings();
  }
}
