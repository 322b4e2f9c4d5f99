/*
 * Holds the wording of the photo viewer, each entry giving a Korean and an English form to
 * FvLocalizations.text. The entries are functions rather than strings, so the language is looked
 * up at the moment of the call and not when the module loads. A caller should therefore call them
 * while rendering or showing a message, and not keep the result across a language change.
 */
import { FvLocalizations } from '../../../localization/fv_localizations';

/** The photo viewer's texts in the current language. */
export const PhotoViewerTexts = {
  // Only the label is translated; the value is put in unchanged, so "Seoul" gives "Location :
  // Seoul" in English.
  location: (value: string): string => `${FvLocalizations.text('위치', 'Location')} : ${value}`,
  unknown: (): string => FvLocalizations.text('알 수 없음', 'Unknown'),
  noLocation: (): string => FvLocalizations.text('위치 정보 없음', 'No location information'),
  saved: (): string => FvLocalizations.text('사진이 저장되었습니다.', 'Your photo has been saved.'),
  saveFailed: (): string => FvLocalizations.text('사진 저장에 실패했습니다.', 'Failed to download.'),
  // The 5 is plain text in both languages, so a changed limit has to be edited here as well.
  keywordLimit: (): string => FvLocalizations.text('5개까지만 입력 가능합니다.', 'You can enter up to 5.'),
  duplicateKeyword: (): string => FvLocalizations.text('중복되는 키워드가 존재합니다.', 'Duplicate keywords exist.'),
  extractUnsupported: (): string =>
    FvLocalizations.text('해당 이미지 포맷은 키워드 추출 기능을 지원하지 않습니다.', 'The image format does not support keyword extraction.'),
  // The line break is part of both translations, so whatever displays the message has to keep it.
  uploadFailed: (): string =>
    FvLocalizations.text(
      '이미지 업로드에 실패하였습니다.\n네트워크 환경을 확인 후 다시 시도해 주세요.',
      'Failed to upload image.\nPlease check the network environment and try again.',
    ),
  serverUnreachable: (): string =>
    FvLocalizations.text('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'),
  noKeywords: (): string => FvLocalizations.text('추출된 키워드가 없습니다.', 'No keywords were extracted.'),
  external: (): string => FvLocalizations.text('이 이미지는 외부에서 가져온 이미지입니다.', 'This image is an externally imported image.'),
  date: (): string => FvLocalizations.text('날짜', 'Date'),
  size: (): string => FvLocalizations.text('크기', 'Size'),
  resolution: (): string => FvLocalizations.text('해상도', 'Resolution'),
  type: (): string => FvLocalizations.text('유형', 'Type'),
  extractKeywords: (): string => FvLocalizations.text('키워드 추출하기', 'Extract keywords'),
  addKeywords: (): string => FvLocalizations.text('키워드 추가', 'Add keywords'),
  keywordHint: (): string => FvLocalizations.text('키워드를 입력하세요.', 'Enter a keyword.'),
  keywordNote: (): string =>
    FvLocalizations.text('여러개의 키워드를 추가할 경우 쉼표로 구분해주세요.', 'If you want to add multiple keywords, separate them with commas.'),
  cancel: (): string => FvLocalizations.text('취소', 'Cancel'),
  ok: (): string => FvLocalizations.text('확인', 'OK'),
};
