import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { keyboardBottomInset, watchWindowMetrics } from './keyboard_inset';
import { KeyboardVisibilityReporter } from './keyboard_visibility_reporter';

export interface KeyboardListenerWigdetProps {
  /** Told whether the keyboard is shown, only when that changes. */
  onChange: (visible: boolean) => void;
  children?: ReactNode;
}

/** Shows its child and reports the keyboard opening and closing while it is on screen. */
export function KeyboardListenerWigdet({ onChange, children }: KeyboardListenerWigdetProps): ReactElement {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const reporter = new KeyboardVisibilityReporter((visible) => latest.current(visible));
    const check = (): void => reporter.bottomInsetChanged(keyboardBottomInset());
    check();
    return watchWindowMetrics(check);
  }, []);
  return <>{children}</>;
}
