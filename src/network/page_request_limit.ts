import { PageTooLargeException } from '../exception/page_too_large_exception';
import type { NoteDao } from '../repository/dao/note/note_dao';
import { RestApiErrorType } from './rest_api_error_type';
import type { RestApiException } from './rest_api_exception';
import { utf8Length } from '../vessa/binary/vessa_key';

/**
 * The largest request body the service takes, in bytes (its upload limit, 20 MiB): a page whose
 * record is larger is answered 413 and could never be uploaded. A page's record carries its text
 * twice (the body and the summary), so this admits about 10 MB of plain text. The local service
 * keeps the same default.
 */
export const pageRequestLimitBytes = 20 * 1024 * 1024;

/** Throws `PageTooLargeException` for a page the service would refuse as too large. */
export function checkPageRequestSize(note: NoteDao, limitBytes = pageRequestLimitBytes): void {
  const size = utf8Length(JSON.stringify(note.toJson()));
  if (size > limitBytes) throw new PageTooLargeException(size, limitBytes);
}

/** Whether the service refused a page as too large (413, or its character limit), not for its storage quota. */
export function isPageTooLarge(error: RestApiException): boolean {
  return error.errorType === RestApiErrorType.overUsageException && (error.response?.status === 413 || error.message === '노트 글자수 초과');
}
