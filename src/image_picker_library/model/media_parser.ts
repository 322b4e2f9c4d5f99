import { invalidTypeCasting } from '../conf/exception/lib_kv_exception';
import { ImagePickerLibraryResource } from '../resource/image_picker_library_resource';
import { Album, FetchedMedias, ImageMedia, VideoMedia, type Media } from './media';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A gallery page answer or media-change event; a page without its count or number is invalid data. */
export function parseFetchedMedias(answer: unknown): FetchedMedias {
  if (!isMap(answer) || Object.keys(answer).length === 0) throw invalidTypeCasting();
  const { totalCount, page, results } = answer;
  if (totalCount === undefined || totalCount === null || page === undefined || page === null) throw invalidTypeCasting();
  if (typeof totalCount !== 'number' || !Array.isArray(results)) throw invalidTypeCasting();
  const medias: Media[] = [];
  for (const entry of results) {
    if (!isMap(entry)) continue;
    const type = textOrNull(entry.type);
    const id = textOrNull(entry.id);
    if (type === null || id === null) continue;
    const path = textOrNull(entry.path);
    if (type === 'image') medias.push(new ImageMedia(id, path));
    else if (type === 'video') medias.push(new VideoMedia(id, path));
  }
  return new FetchedMedias(totalCount, medias);
}

/** The album list; the entry without an id is named in the current language. */
export function parseAlbums(answer: unknown): Album[] {
  if (!Array.isArray(answer)) throw invalidTypeCasting();
  return answer.map((entry) => {
    if (!isMap(entry)) throw invalidTypeCasting();
    const name = textOrNull(entry.name);
    const path = textOrNull(entry.path);
    if (name === null || path === null) throw invalidTypeCasting();
    const id = textOrNull(entry.id);
    if (id === null) {
      const all = ImagePickerLibraryResource.messages.all;
      return new Album(null, all, all);
    }
    return new Album(id, name, path);
  });
}

/** A details map as the channel answered it (an empty one for no answer). */
export function detailMap(answer: unknown): Record<string, unknown> {
  return isMap(answer) ? answer : {};
}
