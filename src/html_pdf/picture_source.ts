import { isHttpUrl } from '../platform/http_bytes';
import { assertSafeRelativePath } from '../util/path_util';

/** What a picture's "src" in a page body stands for. */
export enum PictureSourceKind {
  /** An inline "data:" source. */
  data = 'data',
  /** An absolute http or https address. */
  web = 'web',
  /** A relative name that stays inside its folder. */
  name = 'name',
  /** Anything else: it is left out. */
  refused = 'refused',
}

/**
 * Sorts a picture source. Page bodies come from other users too, so a source is either a
 * well-formed web address, or a name that cannot climb out of its folder ("/x", "../x", a
 * backslash are refused); a source that begins like an address but is none ("httpx/a.jpg",
 * "https:a.jpg") is refused rather than guessed at, as is a protocol-relative "//host/x".
 */
export function pictureSourceKind(source: string): PictureSourceKind {
  if (source.startsWith('data:')) return PictureSourceKind.data;
  if (/^https?:\/\//i.test(source) && isHttpUrl(source)) return PictureSourceKind.web;
  if (/^http/i.test(source)) return PictureSourceKind.refused;
  try {
    assertSafeRelativePath(source);
    return PictureSourceKind.name;
  } catch {
    return PictureSourceKind.refused;
  }
}
