/*
 * Builds the bottom sheet in which keywords are typed and opens it over the viewer. The text lives
 * in the view model's editing controller, not in the sheet, which is why it can outlast a closed
 * sheet. Cancel and OK both report to the view model, and OK closes the sheet only when the input
 * is accepted.
 */
import type { ReactElement } from 'react';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { FvActionButton } from '../../../component/fv_action_button';
import { FvClearTextFormField } from '../../../component/fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../../../component/fv_underline_clear_text_field_style';
import { useKeyboardBottomInset } from '../../../component/keyboard_inset';
import type { CloseModal } from '../../../component/modal_route';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import { PhotoViewerTexts } from '../../../component/photo_viewer/photo_viewer_texts';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';

/**
 * The close function comes from the modal that shows the sheet, so the buttons can end it without
 * knowing the navigator.
 */
function KeywordSheet({ viewModel, close }: { viewModel: EditorPhotoViewerViewModel; close: CloseModal<void> }): ReactElement {
  // Observed so that the OK button switches between its two forms as the field fills or empties.
  const hasInput = useValue(viewModel.hasKeywordInput);
  // The keyboard's height becomes bottom padding, which pushes the field and buttons up; at 0 the
  // sheet rests at its normal place.
  const keyboard = useKeyboardBottomInset();
  return (
    // Lifted above the keyboard, following it quickly.
    <div data-testid="keyword-sheet" style={{ padding: `0 0 ${keyboard}px`, transition: 'padding-bottom 100ms ease-out' }}>
      <div style={{ padding: '0 20px 12px', fontSize: 16, fontWeight: 700, color: 'var(--fv-text)' }}>{PhotoViewerTexts.addKeywords()}</div>
      <div style={{ padding: '0 20px', height: 40 }} data-testid="keyword-sheet-field">
        <FvClearTextFormField
          controller={viewModel.keywordEditingController}
          autofocus={false}
          hintText={PhotoViewerTexts.keywordHint()}
          textStyle={{ fontSize: 15, color: 'var(--fv-text)' }}
          contentPadding="10px 0"
          enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
          focusedBorder={{ width: 1, color: 'var(--fv-accent)', topRadius: 4 }}
        />
      </div>
      <div style={{ padding: '10px 20px 16px', fontSize: 12, lineHeight: '17px', color: 'var(--fv-sub-text)' }}>{PhotoViewerTexts.keywordNote()}</div>
      <div style={{ height: 1, background: 'var(--fv-line)' }} />
      <div style={{ display: 'flex', gap: 8, padding: '12px 20px 16px' }}>
        <div style={{ flex: 1 }} data-testid="keyword-sheet-cancel">
          <FvActionButton
            type="negative"
            text={PhotoViewerTexts.cancel()}
            onPressed={() => {
              // Cancel tells the view model before closing. Tapping outside or dragging the sheet
              // down does not pass through here, so this call marks a deliberate cancel.
              viewModel.onKeywordInputCancelled();
              close();
            }}
          />
        </div>
        <div style={{ flex: 2 }} data-testid="keyword-sheet-ok" data-enabled={String(hasInput)}>
          {hasInput ? (
            <FvActionButton
              type="positive"
              text={PhotoViewerTexts.ok()}
              onPressed={() =>
                fireAndForget(async () => {
                  // A false answer leaves the sheet open with the field in place, so the user can
                  // correct the text. The disabled form of the button has no handler, so this runs
                  // only when there was input.
                  if (await viewModel.onKeywordInputConfirmed()) close();
                }, 'photo viewer: keywords typed')
              }
            />
          ) : (
            <FvActionButton type="disable" text={PhotoViewerTexts.ok()} textColor="#ffffff" bgColor="var(--fv-line)" />
          )}
        </div>
      </div>
    </div>
  );
}

/** The add-keyword sheet; tapping outside or dragging it down keeps the text for next time. */
export async function openKeywordSheet(viewModel: EditorPhotoViewerViewModel, context: ViewContext, bottomInset: number): Promise<void> {
  // Settles when the sheet is gone, so the add button's awaited callback lasts as long as the
  // sheet is up. The inset is handed over as the sheet's bottom system padding.
  await showGrabbingModalBottomSheet<void>((close) => <KeywordSheet viewModel={viewModel} close={close} />, context, { bottomSystemPadding: bottomInset });
}
