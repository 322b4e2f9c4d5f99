/*
 * Shows a loading indicator while it listens to a notifier, and closes the surrounding route from
 * an effect once a guid arrives.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { DotDotDotLinerLoadingIndicator } from './dot_dot_dot_liner_loading_indicator';
import { useCloseRoute } from './modal_route';

/** The three dots until the notifier holds a page guid; then the dialog closes itself, once. */
export function LoadingDialog({ noteGuidNotifier }: { noteGuidNotifier: ValueNotifier<string | null> }): ReactElement {
  const guid = useValue(noteGuidNotifier);
  const close = useCloseRoute();
  const closed = useRef(false);
  useEffect(() => {
    if (guid !== null && !closed.current) {
      // Set before close runs, because a later guid or a new close function reruns the effect and
      // would otherwise close again.
      closed.current = true;
      close();
    }
  }, [guid, close]);
  return (
    <div data-fv-dialog="loading" style={{ width: '100%' }}>
      <DotDotDotLinerLoadingIndicator />
    </div>
  );
}
