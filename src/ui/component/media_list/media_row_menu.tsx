import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { FvActionButton } from '../fv_action_button';
import { FvActionSheet } from '../fv_action_sheet';
import { NoteProvider } from '../../routes/note_provider';
import { openPageViewer } from '../../routes/open_page_viewer';

/** One entry of a row's menu; its action runs after the sheet closed. */
export interface MediaRowAction {
  key: string;
  text: string;
  run: () => unknown;
}

export const mediaRowTexts = {
  openFile: (): string => FvLocalizations.text('파일 열기', 'Open file'),
  download: (): string => FvLocalizations.text('다운로드', 'Download'),
  viewPage: (): string => FvLocalizations.text('페이지 보기', 'View Page'),
  cancel: (): string => FvLocalizations.text('취소', 'Cancel'),
};

/** The "View Page" entry: the page that holds the part, in the page viewer. */
export function viewPageAction(context: ViewContext, noteGuid: string): MediaRowAction {
  return { key: 'view', text: mediaRowTexts.viewPage(), run: () => openPageViewer(context, NoteProvider.fromSavedNote(noteGuid)) };
}

/** The action sheet of a voice or file row: the entries, then "Cancel" in white on grey. */
export function showMediaRowMenu(context: ViewContext, actions: readonly MediaRowAction[]): void {
  fireAndForget(
    FvActionSheet.show<void>(context, (close): ReactElement[] => [
      ...actions.map((action) => (
        <FvActionButton
          key={action.key}
          type="actionSheet"
          text={action.text}
          onPressed={() => {
            close();
            fireAndForget(async () => action.run(), action.key);
          }}
        />
      )),
      <FvActionButton key="cancel" type="actionSheet" text={mediaRowTexts.cancel()} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
    ]),
    'the row menu',
  );
}
