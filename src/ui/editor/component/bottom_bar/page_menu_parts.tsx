import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { FvActionButton } from '../../../component/fv_action_button';
import type { FvDialog } from '../../../component/fv_dialog';

/** The texts, colours and buttons the page's menus and bar actions share. */
export const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const red = 0xffeb5c5c;
const grey = 0xff888888;
const white = 0xffffffff;

export const barTexts = {
  notSent: (): string => text('페이지가 서버로 전송되지 않았습니다.\n전송이 완료된 후 다시 시도해주세요.', 'The page was not sent to server.\nTry again when the sending is complete.'),
  voiceOrFile: (): string => text('음성이나 파일이 포함된 페이지는 공개할 수 없습니다.', 'Pages with voice recordings or files cannot be made public.'),
  secret: (): string => text('비밀 페이지는 공개할 수 없습니다.', 'Secret pages cannot be made public.'),
  blocked: (): string => text('신고로 인해 비공개된 페이지는 다시 공개할 수 없습니다.', 'Reported public pages cannot be made public again.'),
  reportAsk: (): string => text('해당 페이지를 신고하시겠습니까?', 'Would you like to report this page?'),
  reported: (): string => text('신고하였습니다.', 'Successfully reported.'),
} as const;

/** The red button of a menu sheet: the deletion it offers. */
export function deleteButton(label: string, onPressed: () => void): ReactElement {
  return <FvActionButton key="delete" type="actionSheet" text={label} textColor={white} bgColor={red} onPressed={onPressed} />;
}

/** The grey "Cancel" button that ends every menu sheet. */
export function cancelButton(onPressed: () => void): ReactElement {
  return <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={onPressed} />;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The common dialog with "Cancel" and "OK"; true when OK closed it. */
export async function confirm(dialog: FvDialog, message: string): Promise<boolean> {
  let ok = false;
  await dialog.showCommonDialog(message, { actionNames: [text('취소', 'Cancel'), text('확인', 'OK')], actions: [() => undefined, () => (ok = true)] });
  return ok;
}
