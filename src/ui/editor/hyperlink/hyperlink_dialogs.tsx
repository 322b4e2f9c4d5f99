/*
 * Opens the three hyperlink prompts and turns each outcome into a promise. The buttons and rows
 * call the `close` callback they are given, whose argument becomes the answer. An outcome without
 * a value is turned into null, so callers test for one empty answer.
 */
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ViewContext } from '../../../service/view_context';
import { FvActionSheet } from '../../component/fv_action_sheet';
import { actionSheetRow, cancelButtonColor, removeButtonColor } from '../component/action_sheet_rows';
import { showInputDialog } from '../component/input_dialog';
import type { HyperLink } from './hyper_link';
import { HyperLinkInputComponent } from './hyper_link_input_component';
import { HyperlinkMenu } from './hyperlink_menu';
import { HyperlinkType } from './hyperlink_type';

/** The hyperlink dialog: the confirmed value, or nothing when cancelled or dismissed. */
export async function showHyperLinkInputDialog(context: ViewContext, initial: HyperLink): Promise<HyperLink | null> {
  // Cancel calls `close` without a value, while confirming hands over the link held at that
  // moment.
  const chosen = await showInputDialog<HyperLink>(context, (close) => <HyperLinkInputComponent initial={initial} onConfirm={(value) => close(value)} onCancel={() => close()} />);
  // `??` maps undefined to null and leaves a link as it is.
  return chosen ?? null;
}

/** How a pasted address goes in: "Plain Text" (nothing), a text hyperlink, or, with preview data, a preview card. */
export async function showHyperlinkTypeModalPopup(context: ViewContext, hasPreview: boolean): Promise<HyperlinkType | null> {
  // The plain text row closes with null, so callers cannot tell it from a dismissal; both mean no
  // hyperlink. Without preview data the spread adds an empty list and the sheet has two rows.
  const chosen = await FvActionSheet.show<HyperlinkType | null>(context, (close) => [
    actionSheetRow(FvLocalizations.text('일반 텍스트로 유지', 'Plain Text'), () => close(null)),
    actionSheetRow(FvLocalizations.text('텍스트 하이퍼링크 생성', 'Text Hyperlink'), () => close(HyperlinkType.text)),
    ...(hasPreview ? [actionSheetRow(FvLocalizations.text('웹 미리보기 하이퍼링크 생성', 'Hyperlink Preview'), () => close(HyperlinkType.scrap))] : []),
  ]);
  return chosen ?? null;
}

/** The choices on a tapped hyperlink while editing; Cancel or a dismissal answers nothing. */
export async function showHyperLinkMenu(context: ViewContext): Promise<HyperlinkMenu | null> {
  // Nothing is changed here: the sheet only names the choice, and the caller carries it out.
  const chosen = await FvActionSheet.show<HyperlinkMenu | null>(context, (close) => [
    actionSheetRow(FvLocalizations.text('하이퍼링크 열기', 'Open Hyperlink'), () => close(HyperlinkMenu.open)),
    actionSheetRow(FvLocalizations.text('하이퍼링크 수정', 'Edit Hyperlink'), () => close(HyperlinkMenu.modify)),
    actionSheetRow(FvLocalizations.text('일반 텍스트로 변경', 'Remove Hyperlink Properties'), () => close(HyperlinkMenu.clean)),
    actionSheetRow(FvLocalizations.text('하이퍼링크 제거', 'Remove Hyperlink'), () => close(HyperlinkMenu.remove), { bg: removeButtonColor }),
    actionSheetRow(FvLocalizations.text('취소', 'Cancel'), () => close(null), { bg: cancelButtonColor }),
  ]);
  return chosen ?? null;
}
