/*
 * Draws one button for each context kind and keeps the choice in a notifier that belongs to the
 * caller. The component reads that notifier through a subscription and writes it on a tap, so the
 * highlight also follows a change made elsewhere. Texts and colours come from one lookup object
 * keyed by kind.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ColorPalette } from '../../resource/color_palette';
import type { Color } from '../../resource/fv_color';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { ContextViewType, contextViewTypes } from '../../viewmodel/context/context_view_type_view_model';
import styles from './context.module.css';

export const ContextViewTypeExt = {
  buttonText(type: ContextViewType): string {
    // There is no default branch, so under strict checks a new kind without a case here fails type
    // checking.
    switch (type) {
      case ContextViewType.tag:
        return FvLocalizations.text('해시태그', 'HashTag');
      case ContextViewType.keyword:
        return FvLocalizations.text('키워드', 'Keyword');
      case ContextViewType.link:
        return FvLocalizations.text('연결', 'Link');
    }
  },
  // Colours the text of the selected button only; the others share one grey.
  color(type: ContextViewType): Color {
    switch (type) {
      case ContextViewType.tag:
        return 0xff9e87d6;
      case ContextViewType.keyword:
        return 0xff69c083;
      case ContextViewType.link:
        return 0xfff7a599;
    }
  },
};

export interface ContextViewTypeControllerProps {
  /**
   * Written here on a tap. No callback reports a new kind, so the caller has to listen to this
   * notifier.
   */
  contextViewType: ValueNotifier<ContextViewType>;
  /** A tap on the kind already shown. */
  onRefresh: () => void;
}

/** The three-button switch of the context tab's kinds. */
export function ContextViewTypeController({ contextViewType, onRefresh }: ContextViewTypeControllerProps): ReactElement {
  const current = useValue(contextViewType);
  const _buildViewTypeButton = (type: ContextViewType): ReactElement => {
    const selected = type === current;
    return (
      <button
        key={type}
        type="button"
        className={styles.switchButton}
        data-fv-context-kind={type}
        aria-pressed={selected}
        style={{ fontWeight: selected ? 600 : 400, color: ColorPalette.covertToString(selected ? ContextViewTypeExt.color(type) : 0xffb6b6b6) }}
        onClick={() => {
          // With tag shown, a tap on keyword sets the notifier; a second tap on keyword leaves it
          // alone and asks for a refresh.
          if (selected) onRefresh();
          else contextViewType.value = type;
        }}
      >
        {ContextViewTypeExt.buttonText(type)}
      </button>
    );
  };
  return (
    <div className={styles.raised} data-fv-context-switch="" style={{ display: 'inline-flex', padding: 4 }}>
      {contextViewTypes.map(_buildViewTypeButton)}
    </div>
  );
}
