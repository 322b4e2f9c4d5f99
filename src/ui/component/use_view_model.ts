import { useEffect, useState } from 'react';
import { useRoute } from '../../platform/navigator_view';
import type { ViewContext } from '../../service/view_context';
import { useViewContext } from './view_context_react';
import { fireAndForget } from '../../util/fire_and_forget';

interface Disposable {
  dispose(): void;
}

const disposed = new WeakSet<Disposable>();

/**
 * The screen's view model: made once from the view context (inside `FvRoute`, so the factory can
 * take `FvDialog.of` and `CommonExceptionHandler.of`), and disposed of when the route is popped.
 */
export function useViewModel<VM extends Disposable>(create: (context: ViewContext) => VM): VM {
  const context = useViewContext();
  const route = useRoute();
  const [viewModel] = useState(() => create(context));
  useEffect(() => {
    fireAndForget(
      route.popped.then(() => {
        if (disposed.has(viewModel)) return;
        disposed.add(viewModel);
        viewModel.dispose();
      }),
      'view model disposal',
    );
  }, [route, viewModel]);
  return viewModel;
}
