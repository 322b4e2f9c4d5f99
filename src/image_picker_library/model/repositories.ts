/*
 * Turns the unchecked answers of the local data source into the types the services work with.
 * Album lists and gallery pages go through parsers that throw on malformed data, while a detail
 * answer is passed on as a loose map. A camera answer is judged here, because it can end as a
 * picture, as null or as an error.
 */
import { invalidTypeCasting } from '../conf/exception/lib_kv_exception';
import { ImageValidator } from '../conf/image_validator';
import { locatorKey } from '../conf/locator';
import { defaultCameraOptions, type CameraOptions } from '../image_picker_library/camera_options';
import { PickedImage } from '../image_picker_library/picked_media';
import type { LocalDataSource } from './local_data_source';
import type { Album, FetchedMedias, Media } from './media';
import { detailMap, parseAlbums, parseFetchedMedias } from './media_parser';
import { MediaType, type DisplayType } from './media_type';

export interface AlbumRepository {
  getAllAlbumsFromGallery(type: MediaType): Promise<Album[]>;
}
export const AlbumRepositoryKey = locatorKey<AlbumRepository>('AlbumRepository');

export class AlbumRepositoryImpl implements AlbumRepository {
  constructor(private readonly local: LocalDataSource) {}

  async getAllAlbumsFromGallery(type: MediaType): Promise<Album[]> {
    return parseAlbums(await this.local.getAllAlbumNamesFromGalleryAsset(type));
  }
}

export interface MediaRepository {
  getImageFromCamera(options?: CameraOptions): Promise<PickedImage | null>;
  getMediaFromGallery(albumId: string | null, type: MediaType, page: number): Promise<FetchedMedias>;
  getMediaDetail(displayType: DisplayType, media: Media): Promise<Record<string, unknown>>;
}
export const MediaRepositoryKey = locatorKey<MediaRepository>('MediaRepository');

export class MediaRepositoryImpl implements MediaRepository {
  constructor(private readonly local: LocalDataSource) {}

  async getImageFromCamera(options: CameraOptions = defaultCameraOptions): Promise<PickedImage | null> {
    const answer = await this.local.getMediaFromCamera(MediaType.image, options);
    // No answer counts as no picture and is kept apart from a malformed answer, which throws
    // below.
    if (answer === null || answer === undefined) return null;
    const map = detailMap(answer);
    // detailMap turns an answer that is not a map into an empty one, so a bare string or list also
    // fails this check.
    if (!('type' in map)) throw invalidTypeCasting();
    const data = map.data;
    // The order matters: validation runs only once data is known to be bytes. Another type,
    // missing bytes or a failed validation all give null.
    if (map.type === 'image' && data instanceof Uint8Array && (await ImageValidator.validate(data))) {
      return new PickedImage(data, 'jpeg');
    }
    return null;
  }

  async getMediaFromGallery(albumId: string | null, type: MediaType, page: number): Promise<FetchedMedias> {
    return parseFetchedMedias(await this.local.getMediaFromGalleryAsset(albumId, type, page));
  }

  async getMediaDetail(displayType: DisplayType, media: Media): Promise<Record<string, unknown>> {
    // Does not throw on an odd answer: the caller gets an empty map and must check for the entries
    // it needs.
    return detailMap(await this.local.getMediaDetail(displayType, media));
  }
}
