/**
 * The messages between the page and the service worker that receives the Web Share Target's
 * POST. The worker keeps each share until the page takes it: the launching one by its id (the
 * worker redirects the launch to the app with `?share-target=<id>`), later ones are posted to
 * the open pages.
 */

/** The path the share target posts its multipart form to. */
export const shareTargetActionPath = '/share-target';
/** The query parameter of the redirected launch that names the waiting share. */
export const shareTargetQueryKey = 'share-target';

/** One share as the worker hands it over. */
export interface SharedPayload {
  readonly text: string | null;
  readonly files: readonly File[];
}

/** Page to worker: hand over (and forget) the share with this id. */
export interface TakeShareMessage {
  readonly type: 'folvane-share-target:take';
  readonly id: string;
}

/** Worker to page: a share that arrived while the app runs. */
export interface SharedMessage {
  readonly type: 'folvane-share-target:shared';
  readonly payload: SharedPayload;
}

/**
 * The text of a share form: its text with the link appended on a line of its own, unless the
 * text holds the link already; either one alone when the other is empty; else the title. Null
 * when all are empty.
 */
export function sharedTextOf(fields: { title?: string | null; text?: string | null; url?: string | null }): string | null {
  const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';
  const { text, url, title } = fields;
  if (filled(text) && filled(url)) return text.includes(url.trim()) ? text : `${text}\n${url.trim()}`;
  if (filled(text)) return text;
  if (filled(url)) return url;
  return filled(title) ? title : null;
}

/** Reads a message's payload, refusing anything of another shape. */
export function payloadOf(value: unknown): SharedPayload | null {
  if (typeof value !== 'object' || value === null) return null;
  const { text, files } = value as { text?: unknown; files?: unknown };
  if (text !== null && typeof text !== 'string') return null;
  if (!Array.isArray(files) || !files.every((file) => typeof File !== 'undefined' && file instanceof File)) return null;
  return { text, files: files as File[] };
}
