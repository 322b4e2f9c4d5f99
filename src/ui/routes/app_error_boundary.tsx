import type { ReactElement, ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import { ErrorBoundary } from '../../platform/error_boundary';
import { ExceptionDialogTexts } from '../../viewmodel/exception/exception_dialog_texts';

/**
 * What shows when the app's frame itself threw while drawing (a route's own boundary did not
 * catch it): the "no response" message over the whole window, drawn without the navigator.
 * OK takes the top route off, when there is one above the first, and draws the app again.
 */
function AppFailure({ retry }: { retry: () => void }): ReactElement {
  const ok = (): void => {
    const navigator = platform().navigator;
    const top = navigator.currentRoute;
    if (top !== null && navigator.canPop()) navigator.removeRoute(top);
    retry();
  };
  return (
    <div data-testid="app-failure" role="alertdialog" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.3)' }}>
      <div style={{ width: 'min(320px, calc(100% - 40px))', boxSizing: 'border-box', padding: 20, borderRadius: 13, background: 'var(--fv-sheet-background, #ffffff)', color: 'var(--fv-text, #4d4d4d)', textAlign: 'center' }}>
        <p style={{ margin: '0 0 25px', lineHeight: 1.3, whiteSpace: 'pre-line' }}>{ExceptionDialogTexts.noResponse()}</p>
        <button type="button" onClick={ok} style={{ width: '100%', border: 0, borderRadius: 8, padding: '16px 0', background: '#9e87d6', color: '#ffffff', fontSize: 'inherit' }}>
          {FvLocalizations.text('확인', 'OK')}
        </button>
      </div>
    </div>
  );
}

/** The boundary at the root of the view tree: it catches what no route's boundary caught. */
export function AppErrorBoundary({ children }: { children?: ReactNode }): ReactElement {
  return <ErrorBoundary fallback={(_error, retry) => <AppFailure retry={retry} />}>{children}</ErrorBoundary>;
}
