import { useEffect, useRef } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';

interface Disposable {
  dispose(): void;
}

/**
 * Disposes of what a screen made once, when its route has left the navigator: not on a re-mount
 * of the view, which keeps them.
 */
export function useDisposeWithRoute(...disposables: Disposable[]): void {
  const route = useRoute();
  const held = useRef(disposables);
  useEffect(() => {
    fireAndForget(
      route.popped.then(() => {
        for (const disposable of held.current) disposable.dispose();
      }),
      'the screen clean-up',
    );
  }, [route]);
}
