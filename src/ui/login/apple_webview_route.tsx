import type { ReactElement } from 'react';

/** The Apple sign-in screen over the service's web page. */
export function AppleWebviewRoute(): ReactElement {
  return <div data-testid="apple-webview" />;
}
