/*
 * Stands between the repositories and the native channel. Each request becomes one AppPlugin call,
 * and its promise is handed back as it is, so a rejection reaches the repository. Answers are
 * typed unknown because nothing is checked here; the repositories parse them before use.
 */
import { AppPlugin } from '../conf/app_plugin';
import { defaultCameraOptions, type CameraOptions } from '../image_picker_library/camera_options';
import { locatorKey } from '../conf/locator';
import type { Media } from './media';
import { MediaType, type DisplayType } from './media_type';

/** Forwards each request to the native channel. */
export interface LocalDataSource {
  getMediaFromCamera(type?: MediaType, options?: CameraOptions): Promise<unknown>;
  getMediaFromGalleryAsset(albumId: string | null, type: MediaType, page: number): Promise<unknown>;
  getAllAlbumNamesFromGalleryAsset(type: MediaType): Promise<unknown>;
  /**
   * The answer belongs to one item and one display type, so the gallery and the viewer ask
   * separately.
   */
  getMediaDetail(displayType: DisplayType, media: Media): Promise<unknown>;
  /** Nothing to prepare: the channel needs no set-up. */
  prepare(): Promise<void>;
}

/**
 * An interface does not exist at run time, so the locator needs this value to look the
 * implementation up by.
 */
export const LocalDataSourceKey = locatorKey<LocalDataSource>('LocalDataSource');

export class LocalDataSourceImpl implements LocalDataSource {
  getMediaFromCamera(type: MediaType = MediaType.all, options: CameraOptions = defaultCameraOptions): Promise<unknown> {
    return AppPlugin.getMediaFromCamera(type, options);
  }

  getMediaFromGalleryAsset(albumId: string | null, type: MediaType, page: number): Promise<unknown> {
    return AppPlugin.getMediaFromGalleryAsset(albumId, type, page);
  }

  getAllAlbumNamesFromGalleryAsset(type: MediaType): Promise<unknown> {
    return AppPlugin.getAllAlbumNamesFromGalleryAsset(type);
  }

  getMediaDetail(displayType: DisplayType, media: Media): Promise<unknown> {
    // Only the id and type of the item are sent; rotation and crop held on an ImageMedia do not
    // reach this call.
    return AppPlugin.getMediaData(media.id, media.type, displayType);
  }

  async prepare(): Promise<void> {}
}

/** The library reads nothing remote; the layer exists for symmetry with the local one. */
export type RemoteDataSource = object;
export const RemoteDataSourceKey = locatorKey<RemoteDataSource>('RemoteDataSource');
export class RemoteDataSourceImpl implements RemoteDataSource {}
