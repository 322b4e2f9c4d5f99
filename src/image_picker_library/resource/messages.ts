/** Every visible text of the picker library, in one language. */
export interface Messages {
  readonly send: string;
  /**
   * Also serves as both name and path of the album without an id, in place of what the native side
   * sent.
   */
  readonly all: string;
  readonly deselectAll: string;
  readonly resolution: string;
  readonly selectResolution: string;
  /**
   * This text and the next two are the labels that QualityType.displayName returns for its three
   * levels.
   */
  readonly original: string;
  readonly standard: string;
  readonly low: string;
  readonly selectFolder: string;
  readonly crop: string;
  /**
   * Kept apart from ok because English words them differently, although both read the same in
   * Korean.
   */
  readonly done: string;
  readonly ok: string;
  readonly cameraPermissionTitle: string;
  readonly cameraPermissionMessage: string;
  readonly settings: string;
  readonly invalidData: string;
  readonly contactAdministrator: string;
}

/**
 * The Messages annotation makes the compiler reject a table that lacks a text, so a new key has to
 * be added to both languages at once.
 */
export const MessagesKo: Messages = {
  send: '전송',
  all: '전체',
  deselectAll: '선택 해제',
  resolution: '화질',
  selectResolution: '화질 선택',
  original: '원본',
  standard: '일반 화질',
  low: '저화질',
  selectFolder: '폴더 선택',
  crop: '자르기',
  done: '확인',
  ok: '확인',
  cameraPermissionTitle: '카메라 접근 권한',
  cameraPermissionMessage: "카메라 기능을 사용하려면 '카메라' 접근 권한을 허용해야 합니다.",
  settings: '설정',
  invalidData: '잘못된 데이터가 포함된 이미지가 있습니다. 다시 시도 후 문제가 지속되면 관리자에게 문의하세요.',
  contactAdministrator: '시스템 관리자에게 문의하세요.',
};

/**
 * Also the fallback: used for every language other than Korean, and when the platform reports no
 * language.
 */
export const MessagesEn: Messages = {
  send: 'Send',
  all: 'All',
  deselectAll: 'Deselect all',
  resolution: 'Resolution',
  selectResolution: 'Select resolution',
  original: 'Original',
  standard: 'Standard resolution',
  low: 'Low resolution',
  selectFolder: 'Select folder',
  crop: 'Crop',
  done: 'Done',
  ok: 'Ok',
  cameraPermissionTitle: 'Access to Camera',
  cameraPermissionMessage: 'Please allow access to Camera in order to take photos or record videos.',
  settings: 'Settings',
  invalidData:
    'Invalid data detected in selected images. Please check your selection and try again. Contact your system administrator if the issue persists.',
  contactAdministrator: 'Contact your system administrator.',
};

/** The text of the send buttons: "3 전송" / "3 Send" with a selection, else the bare word. */
export function sendLabel(messages: Messages, selectedCount: number): string {
  // The number comes first in both languages, so one template serves them and no plural form is
  // needed.
  return selectedCount > 0 ? `${selectedCount} ${messages.send}` : messages.send;
}
