/*
 * Draws the gesture help as a half-covering layer above the swipe viewer, or nothing while the
 * view model marks it as hidden. The visibility and the tick of the checkbox live in two notifiers
 * of the view model, and the component holds no state itself. Ticking writes straight to the
 * notifier, while the close button leaves the closing to the view model's closeInfoDialog.
 */
import type { CSSProperties, ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ColorPalette } from '../../resource/color_palette';
import { atPercent, toCssColor } from '../../resource/fv_color';
import { useValue } from '../../util/use_value';
import type { EditorSwipeViewModel } from '../../viewmodel/editor_swipe/editor_swipe_view_model';
import { AssetImage } from '../component/asset_image';
import { CustomImageCheckbox } from '../component/custom_image_checkbox';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * Takes the Korean wording first and the English second, the order that the calls below follow.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** White 13-point text at line height 1.3, its scale kept within 1.0 .. 1.2. */
const textStyle: CSSProperties = {
  color: '#ffffff',
  fontSize: 'calc(13px * clamp(1, var(--fv-text-scale, 1), 1.2))',
  lineHeight: 1.3,
  whiteSpace: 'pre-line',
};

/**
 * The message takes the free width and the icon keeps its 32 pixels at the end. A line break
 * inside the message is shown as one, because textStyle sets pre-line; the horizontal swipe text
 * relies on that.
 */
function HelpRow({ message, icon }: { message: string; icon: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <span style={{ ...textStyle, flex: 1 }}>{message}</span>
      <AssetImage path={icon} size={32} />
    </div>
  );
}

/** The gesture help over the pages: what the two swipe axes show, and the do-not-show-again box. */
export function EditorSwipeHelpDialog({ viewModel }: { viewModel: EditorSwipeViewModel }): ReactElement | null {
  // Both values are read before the early return, since React requires the same hooks in the same
  // order on each render, hidden or shown.
  const shown = useValue(viewModel.showHelpDialogNotifier);
  const checked = useValue(viewModel.checkedNotifier);
  if (!shown) return null;
  const colors = ColorPalette.instance.colorData;
  // The text and the close icon are white in both schemes, so the panel has to stay dark: a dark
  // scheme uses its toolbar colour at 75 percent, other schemes use black at 0.75.
  const panel = colors.brightness === 'dark' ? toCssColor(atPercent(colors.toolbarBackground, 75)) : 'rgba(0, 0, 0, 0.75)';
  return (
    <div
      data-fv-swipe-help=""
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: toCssColor(atPercent(colors.screenBackground, 50)) }}
    >
      <div
        role="dialog"
        style={{ position: 'relative', boxSizing: 'border-box', width: '100%', maxWidth: 380, maxHeight: '80%', display: 'flex', flexDirection: 'column', borderRadius: 15, background: panel, padding: '40px 20px 16px' }}
      >
        <button
          type="button"
          data-fv-swipe-help-close=""
          aria-label={text('닫기', 'Close')}
          onClick={() => fireAndForget(viewModel.closeInfoDialog(), 'closing the swipe help')}
          style={{ position: 'absolute', top: 12, right: 12, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <AssetImage path="assets/images/ic_close_x.svg" size={24} tint="#ffffff" />
        </button>
        <div style={{ overflowY: 'auto', flex: '1 1 auto' }}>
          <HelpRow message={text('상/하 스크롤을 통해 시간순으로 작성한 페이지를 확인해 보세요.', 'Check the pages written in chronological order by scrolling up and down.')} icon="assets/images/ic_swipe_vertical.svg" />
          <HelpRow
            message={text(
              '좌/우 스와이프를 통해 근처에서 작성한 페이지 또는 내용이 유사한 페이지를 보실 수 있습니다.\n페이지 표시 유형은 설정에서 변경 가능합니다.',
              'Swipe left/right to view pages created nearby or pages with similar content.\nThe page display type can be changed in the settings.',
            )}
            icon="assets/images/ic_swipe_horizon.svg"
          />
        </div>
        <div style={{ paddingTop: 12 }}>
          <CustomImageCheckbox
            value={checked}
            checkedImage="assets/images/ic_check_all.svg"
            uncheckedImage="assets/images/ic_uncheck_all.svg"
            label={<span style={textStyle}>{text('다음부터는 표시하지 않기', 'Do not show this again from next time')}</span>}
            onChanged={(value) => {
              // The tick is drawn from this notifier, so writing it is what updates the box. The
              // dialog stays open until showHelpDialogNotifier turns false.
              viewModel.checkedNotifier.value = value;
            }}
          />
        </div>
      </div>
    </div>
  );
}
