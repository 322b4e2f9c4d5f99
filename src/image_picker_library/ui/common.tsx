/*
 * Supplies the app bar and the two button kinds shared by the picker screens. The components keep
 * no state: colours, labels and handlers come in as props, and numeric theme colours pass through
 * css before they reach a style.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { css, textStyle } from '../cmm/kv_style';
import type { KvTheme } from '../conf/theme/kv_theme';
import type { KvTextStyle } from '../conf/theme/kv_text_theme';
import { AssetIcon } from '../conf/widget/picture';

/** An app bar of the picker: a left icon, a centred title and a right action. */
export function KvAppBar({ theme, left, title, right }: { theme: KvTheme; left: ReactNode; title: ReactNode; right: ReactNode }): ReactElement {
  // The title is positioned absolutely with equal insets, so it stays centred however wide the
  // side items are. A bar 360 pixels wide leaves it 360 - 2 * 96 = 168. The zIndex keeps the side
  // items above it and clickable.
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: css(theme.themeData.appBarBackground),
        borderBottom: `1px solid ${css(theme.themeData.dividerColor)}`,
        position: 'relative',
        padding: '0 16px',
      }}
    >
      <div style={{ flex: 'none', zIndex: 1 }}>{left}</div>
      <div style={{ position: 'absolute', left: 96, right: 96, display: 'flex', justifyContent: 'center' }}>{title}</div>
      <div style={{ marginLeft: 'auto', zIndex: 1 }}>{right}</div>
    </header>
  );
}

/**
 * Here disabled only sets aria-disabled, so a click still calls onClick.
 */
export function IconButton({ src, label, onClick, tint, disabled }: { src: string; label: string; onClick: () => void; tint?: string; disabled?: boolean }): ReactElement {
  return (
    <button type="button" aria-label={label} aria-disabled={disabled} onClick={onClick} style={{ border: 'none', background: 'transparent', padding: 0, display: 'block', cursor: 'pointer' }}>
      <AssetIcon src={src} size={24} tint={tint} />
    </button>
  );
}

/** A text button: the colour while enabled, the disabled colour otherwise. */
export function KvTextButton({
  text,
  style,
  color,
  disabledColor,
  enabled,
  onClick,
  testId,
  extra,
}: {
  text: string;
  style: KvTextStyle;
  color: number;
  disabledColor: number;
  enabled: boolean;
  onClick: () => void;
  testId?: string;
  extra?: CSSProperties;
}): ReactElement {
  // The native disabled attribute blocks clicks here. extra is spread last, so it can override any
  // style set before it, including the colour.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onClick}
      style={{ ...textStyle(style), color: css(enabled ? color : disabledColor), border: 'none', background: 'transparent', padding: 0, cursor: enabled ? 'pointer' : 'default', ...extra }}
    >
      {text}
    </button>
  );
}
