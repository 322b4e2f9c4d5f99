import type { ReactElement } from 'react';
import { Url } from '../../network/url';
import { FvWebView } from './fv_web_view';

export interface UrgentNotiWebViewProps {
  /** Always `Url.urgentNoticeUrl`. */
  url: string;
}

/**
 * The service's urgent notice, full screen inside the safe area: scripts allowed, loaded past
 * the cache. It has no controls and no back handling of its own; the screen that shows it
 * replaces it.
 */
export function UrgentNotiWebView({ url }: UrgentNotiWebViewProps): ReactElement {
  return (
    <main
      data-testid="urgent-notice"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        background: 'var(--fv-screen-background)',
      }}
    >
      <FvWebView source={{ servicePage: url, configuredAddress: Url.urgentNoticePageUrl }} javaScriptEnabled clearCache data-testid="urgent-notice-frame" title="notice" />
    </main>
  );
}
