/*
 * Draws the hyperlink dialog and ties its two text fields to one `HyperLinkInputViewModel`. Typing
 * goes into the view model's setters, which replace the held link; the change redraws the panel,
 * and the confirm button gets a handler only while `canConfirm` holds. The buttons end in
 * `onConfirm` or `onCancel`, and the view model is disposed on unmount.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import { FvClearTextFormField } from '../../component/fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../../component/fv_underline_clear_text_field_style';
import { DialogButtonRow, InputDialogPanel } from '../component/input_dialog';
import type { HyperLink } from './hyper_link';
import { HyperLinkInputViewModel } from './hyper_link_input_view_model';

export interface HyperLinkInputComponentProps {
  /**
   * Taken at the first render for the value and the mode; a later `initial` resets neither.
   */
  initial: HyperLink;
  onConfirm: (hyperLink: HyperLink) => void;
  onCancel: () => void;
}

/** Adds or edits a hyperlink: its title and address; the texts of the dialog follow the initial value. */
export function HyperLinkInputComponent({ initial, onConfirm, onCancel }: HyperLinkInputComponentProps): ReactElement {
  // The lazy initializer builds one view model per mount, which keeps the callbacks of the first
  // render.
  const [viewModel] = useState(() => new HyperLinkInputViewModel(initial, onConfirm, onCancel));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Fixed at opening so the texts do not switch while the user types. Both parts must be filled:
  // an address with an empty title opens as an insertion.
  const [isEdit] = useState(() => initial.title !== '' && initial.link !== '');
  // Called for the redraw alone: without it `canConfirm` would not be read again after typing.
  useValue(viewModel.hyperLink);
  const colors = ColorPalette.instance.colorData;
  const label = { fontSize: 13, color: toCssColor(colors.subText) };
  const titleText = FvLocalizations.text('표시할 텍스트', 'Title');
  return (
    <InputDialogPanel name="hyperlink" title={isEdit ? FvLocalizations.text('하이퍼링크 수정', 'Edit Hyperlink') : FvLocalizations.text('하이퍼링크 추가', 'Insert Hyperlink')}>
      <span style={label}>{titleText}</span>
      <FvClearTextFormField
        initialText={initial.title}
        autofocus
        hintText={titleText}
        enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        onChanged={(text) => (viewModel.title = text)}
      />
      <span style={label}>URL</span>
      <FvClearTextFormField
        initialText={initial.link}
        hintText="URL"
        keyboardType="url"
        enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        onChanged={(text) => (viewModel.link = text)}
      />
      <DialogButtonRow
        shares={[2, 3]}
        cancelText={FvLocalizations.text('취소', 'Cancel')}
        onCancel={() => viewModel.cancel()}
        confirmText={isEdit ? FvLocalizations.text('수정', 'Edit') : FvLocalizations.text('추가', 'Add')}
        onConfirm={viewModel.canConfirm ? () => viewModel.confirm() : undefined}
      />
    </InputDialogPanel>
  );
}
