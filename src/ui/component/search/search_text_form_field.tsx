import { useEffect, useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { editingValueOf } from '../custom_text_field';
import type { FocusNode } from '../focus_node';
import type { TextEditingController } from '../text_editing_controller';
import { useInputFocus } from '../use_input_focus';
import styles from './search_field.module.css';

export interface SearchTextFormFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onTap: () => void;
  /** The history view is shown: the field then wants the focus. */
  showSearchHistory: boolean;
  showSetPeriodSheet?: () => boolean;
  isOtherScreenActive?: () => boolean;
}

const maxLength = 2048;

/**
 * The one-line query field of the search screen and the tabs' search box. Every rebuild takes the
 * focus while the history is shown and nothing covers the field, and gives it up otherwise, so
 * the keyboard is up over the history and down over results and the period picker.
 */
export function SearchTextFormField(props: SearchTextFormFieldProps): ReactElement {
  const { controller, focusNode } = props;
  const value = useValue(controller);
  const { input, onFocus, onBlur } = useInputFocus(focusNode);
  // The empty mark follows the controller.
  const isEmpty = value.text === '';
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SearchScreen-[v5.0]' });
  }, []);

  // On every build by the owner (a new props object), as the owner decides; the field's own
  // redraws (its focus state) leave the focus alone.
  useEffect(() => {
    const covered = (props.showSetPeriodSheet?.() ?? false) || (props.isOtherScreenActive?.() ?? false);
    if (props.showSearchHistory && !covered) focusNode.requestFocus();
    else focusNode.unfocus();
  }, [props, focusNode]);

  return (
    <div className={styles.field} data-fv-search-field="">
      <input
        ref={input}
        className={styles.input}
        value={value.text}
        maxLength={maxLength}
        placeholder={props.hintText}
        aria-label={props.hintText}
        enterKeyHint="search"
        type="search"
        onChange={(event) => {
          controller.value = editingValueOf(event.currentTarget);
          props.onChanged(controller.text);
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        onClick={() => props.onTap()}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          props.onSubmitted(controller.text);
        }}
      />
      {isEmpty ? null : (
        <button
          type="button"
          className={styles.clear}
          aria-label={FvLocalizations.text('지우기', 'Clear')}
          data-fv-clear-button=""
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            controller.clear();
            props.onChanged('');
          }}
        >
          <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={16} tint="#b6b6b6" />
        </button>
      )}
    </div>
  );
}
