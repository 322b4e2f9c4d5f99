/*
 * Shows the picker's alert and confirm dialogs as routes on the navigator and turns the value a
 * route is popped with into the caller's answer. `alert` and `confirm` hand a builder to `open`,
 * which pushes the route; the builder puts its buttons inside `DialogFrame`. A button pops the
 * navigator with false or true, and that settles the promise `open` returned. Closing by another
 * way can leave the result undefined, so callers of `open` must allow for it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { fireAndForget } from '../../util/fire_and_forget';
import type { KvTheme } from '../conf/theme/kv_theme';
import { ImagePickerLibraryResource } from '../resource/image_picker_library_resource';
import { css, textStyle } from './kv_style';
import { appFontFamily } from '../../util/app_font_family';

export const alertTitle = 'Image Picker Library';

/** The empty margin each side of a dialog: half the surplus over 500 on a wider screen. */
export function dialogBandMargin(screenWidth: number): number {
  // At 800 the margin is (800 - 500) / 2 = 150, at 360 it is 0; at exactly 500 both branches give
  // 0, so the width does not jump.
  return screenWidth > 500 ? (screenWidth - 500) / 2 : 0;
}

interface DialogFrameProps {
  background: number;
  title: string;
  message: string;
  theme: KvTheme;
  children: ReactElement;
}

function DialogFrame({ background, title, message, theme, children }: DialogFrameProps): ReactElement {
  // Without a window the width counts as 360, which gives no margin. It is read on render and no
  // resize is listened for, so a new width counts from the next render.
  const band = dialogBandMargin(typeof window === 'undefined' ? 360 : window.innerWidth);
  const veil: CSSProperties = { position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', zIndex: 50 };
  return (
    <div style={veil} data-kv-dialog="">
      <div data-kv-dialog-band="" style={{ marginLeft: band, marginRight: band, flex: 1, padding: '24px 40px' }}>
        <div role="dialog" aria-label={title} style={{ background: css(background), borderRadius: 10, overflow: 'hidden' }}>
          <div style={{ ...textStyle(theme.textTheme.dialogTitle), padding: '28px 24px 0 24px' }}>{title}</div>
          <div style={{ ...textStyle(theme.textTheme.dialogMessage), padding: '20px 24px 40px 24px', textAlign: 'left', whiteSpace: 'pre-wrap' }}>{message}</div>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The height equals that of the button row in `confirm`. It is spread first, so that the text
 * style and width after it can add to or override it.
 */
const buttonReset: CSSProperties = { border: 'none', background: 'transparent', height: 50, cursor: 'pointer' };

/** The picker's alert and confirm dialogs, opened on its page's navigator. */
export class KvDialog {
  constructor(
    readonly navigator: FvNavigator,
    readonly theme: KvTheme,
  ) {}

  private open<R>(name: string, args: unknown, build: () => ReactElement): Promise<R | undefined> {
    // Focus is dropped before the push, so a field on the page below does not go on taking keys.
    // The active element may be null or lack `blur`, hence the optional calls.
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    return this.navigator.pushRoute(new FvPageRoute<R>({ name, arguments: args }, build, { opaque: false }));
  }

  /** Completes when the alert closes. */
  async alert(message: string): Promise<void> {
    // Read once when the alert is asked for, so the route's arguments and the button carry the
    // same label even if the language changes while it is open.
    const ok = ImagePickerLibraryResource.messages.ok;
    const theme = this.theme;
    await this.open<boolean>('kv/alert', { title: alertTitle, message, button: ok }, () => (
      <DialogFrame background={theme.themeData.dialogBackground} title={alertTitle} message={message} theme={theme}>
        <div style={{ borderTop: '0.5px solid #B4BCC7' }}>
          <button type="button" style={{ ...buttonReset, ...textStyle(theme.textTheme.dialogButton), width: '100%' }} onClick={() => this.navigator.pop(false)}>
            {ok}
          </button>
        </div>
      </DialogFrame>
    ));
  }

  /** Shows the alert without waiting for it. */
  showAlert(message: string): void {
    fireAndForget(this.alert(message), 'picker alert');
  }

  /** True only when the confirm button closed it. */
  async confirm(message: string, theme: KvTheme, cancelText: string, title: string, confirmText: string, confirmColor: number): Promise<boolean> {
    // The colours come from the `theme` argument, not from the `theme` field that `alert` uses.
    const line = theme.isDark ? '#717985' : '#B4BCC7';
    const result = await this.open<boolean>('kv/confirm', { title, message, cancelText, confirmText }, () => (
      <DialogFrame background={theme.themeData.dialogBackground} title={title} message={message} theme={theme}>
        <div style={{ display: 'flex', height: 50, borderTop: `0.5px solid ${line}` }}>
          <button type="button" style={{ ...buttonReset, ...textStyle(theme.textTheme.dialogButton), flex: 1 }} onClick={() => this.navigator.pop(false)}>
            {cancelText}
          </button>
          <div style={{ width: 0.5, background: line }} />
          <button
            type="button"
            style={{ ...buttonReset, flex: 1, fontSize: 16, fontWeight: 400, fontFamily: appFontFamily, color: css(confirmColor) }}
            onClick={() => this.navigator.pop(true)}
          >
            {confirmText}
          </button>
        </div>
      </DialogFrame>
    ));
    // Closing by back yields undefined and cancel yields false; the strict comparison makes both
    // false.
    return result === true;
  }
}
