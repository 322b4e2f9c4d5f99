import { FvLocalizations } from '../../localization/fv_localizations';
import { TodoInNoteDao } from '../../repository/dao/note/todo_in_note_dao';

// The texts and the payload readers the editor's reactions share.

export const reactionTexts = {
  notSent: (): string =>
    FvLocalizations.text('페이지가 서버로 전송되지 않았습니다.\n전송이 완료된 후 다시 시도해주세요.', 'The page was not sent to server.\nTry again when the sending is complete.'),
  imageError: (error: unknown): string =>
    String(error) + FvLocalizations.text(' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ' error has occurred. Please try again later or contact the Folvane.'),
  noResponse: (): string => FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."),
  hashTagFailed: (): string => FvLocalizations.text('해시태그를 불러 오는데 실패했습니다.', 'Failed to fetch hashtag.'),
  fileNodeFailed: (): string => FvLocalizations.text('에디터의 데이터를 파일객체로 변환하는 작업이 실패했습니다.', 'Failed to convert editor data to file node.'),
  pasteFailed: (): string => FvLocalizations.text('이미지 붙여넣기에 실패했습니다.', 'Failed to paste image'),
} as const;

/** A payload of the page: the text "null" means the page had no record. */
export function recordOf<T>(json: string, read: (value: unknown) => T): T | null {
  if (json === 'null') return null;
  return read(JSON.parse(json) as unknown);
}

/** A to-do record without a name reads as one with the empty name. */
export function todoOf(json: string): TodoInNoteDao | null {
  return recordOf(json, (value) => TodoInNoteDao.fromJson({ name: '', ...(value as object) }));
}

/** Resolves after the given milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
