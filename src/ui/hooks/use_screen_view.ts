import { useEffect, useRef } from 'react';
import { AnalyticsManager } from '../../manager/analytics_manager';

/** Sends the screen view once, when the screen is first shown. */
export function useScreenView(name: string): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: name });
  }, [name]);
}
