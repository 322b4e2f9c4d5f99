/*
 * Draws a static page with the app's name and today's date, and marks it with the language of the
 * current locale.
 */
import type { ReactElement } from 'react';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';

/** The first screen of the web build until the app frame and its routes take over. */
export function StartScreen(): ReactElement {
  // The date is read while drawing and no timer renews it, so a page left open past midnight keeps
  // the old day until its next render.
  const today = FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDEEE, new Date());
  return (
    <main
      data-testid="app-root"
      lang={FvLocalizations.currentLocale.languageCode}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: 'var(--fv-screen-background)',
        color: 'var(--fv-text)',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, color: 'var(--fv-accent)', fontSize: 32 }}>Folvane</h1>
      <p data-testid="today" style={{ margin: 0, color: 'var(--fv-sub-text)' }}>
        {today}
      </p>
    </main>
  );
}
