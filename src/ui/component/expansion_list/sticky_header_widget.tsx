import type { ReactElement, ReactNode } from 'react';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, black, toCssColor } from '../../../resource/fv_color';
import { decorationCss, type BoxDecoration } from '../box_decoration';
import { summaryFont } from '../html_widget/fn_chips';

export interface StickyHeaderWidgetProps {
  text?: string;
  /** The pattern of a date `text`; every caller gives the year and month. */
  formatType?: FormatType;
  isDate?: boolean;
  /** Shown when there is no `text`. */
  child?: ReactNode;
  useDecoration?: boolean;
  useShadow?: boolean;
}

function headerText({ text, isDate = false, formatType = FormatType.YM }: StickyHeaderWidgetProps): string {
  if (text === undefined || !isDate) return text ?? '';
  try {
    return FvLocalizations.dateFormat.format(formatType, text);
  } catch {
    return text;
  }
}

/** The section header of grouped lists: a full-width strip with a text (or a date as year and month) or any content. */
export function StickyHeaderWidget(props: StickyHeaderWidgetProps): ReactElement {
  const decoration = props.useDecoration === true ? (props.useShadow === true ? StickyHeaderWidget.decoration : StickyHeaderWidget.nonShadowDecoration) : null;
  return (
    <div data-fv-sticky-header="" style={{ width: '100%', boxSizing: 'border-box', padding: '8px 16px 8px 16px', ...(decoration === null ? {} : decorationCss(decoration)) }}>
      {props.text !== undefined ? (
        <span style={{ fontFamily: summaryFont, fontSize: 14, fontWeight: 500, color: toCssColor(ColorPalette.instance.colorData.text) }}>{headerText(props)}</span>
      ) : (
        props.child
      )}
    </div>
  );
}

/** The plain surface with a hairline border, read from the current colour set. */
Object.defineProperty(StickyHeaderWidget, 'nonShadowDecoration', {
  get: (): BoxDecoration => ({ color: ColorPalette.instance.colorData.surface, border: { width: 1, color: atPercent(black, 3) } }),
});

/** The same with a soft shadow below. */
Object.defineProperty(StickyHeaderWidget, 'decoration', {
  get: (): BoxDecoration => ({
    color: ColorPalette.instance.colorData.surface,
    border: { width: 1, color: atPercent(black, 3) },
    boxShadow: { color: atPercent(black, 5), offsetX: 0, offsetY: 3, blurRadius: 10 },
  }),
});

// The two decorations are getters so that each read follows the current colour set.
export declare namespace StickyHeaderWidget {
  const decoration: BoxDecoration;
  const nonShadowDecoration: BoxDecoration;
}
