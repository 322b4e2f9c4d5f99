import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useKvNavigator } from './kv_navigator_scope';
import { KvNavigatorManager } from '../conf/kv_navigator_manager';
import type { KvTheme } from '../conf/theme/kv_theme';
import type { KvBaseViewModel } from './kv_base_view_model';
import { KvDialog } from './kv_dialog';
import { KvLogger } from './kv_logger';

const ViewModelContext = createContext<KvBaseViewModel | null>(null);
const ThemeContext = createContext<KvTheme | null>(null);

export interface KvBasePageProps<VM extends KvBaseViewModel> {
  /** The screen's class name, for the build log line. */
  name: string;
  theme: KvTheme;
  create: (dialog: KvDialog, navigatorManager: KvNavigatorManager) => VM;
  children: ReactNode;
}

/**
 * A picker screen: on its first build it makes its dialog and navigator manager from the
 * navigator around it and its view model from those; it provides the view model to its view
 * and disposes of it when the page leaves the tree.
 */
export function KvBasePage<VM extends KvBaseViewModel>({ name, theme, create, children }: KvBasePageProps<VM>): ReactElement {
  KvLogger.instance.d(`${name} build`);
  const navigator = useKvNavigator();
  const viewModel = useRef<VM | null>(null);
  viewModel.current ??= create(new KvDialog(navigator, theme), new KvNavigatorManager(navigator));
  useEffect(() => {
    const owned = viewModel.current;
    return () => owned?.dispose();
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <ViewModelContext.Provider value={viewModel.current}>{children}</ViewModelContext.Provider>
    </ThemeContext.Provider>
  );
}

/** The view's side of the frame: the provided view model (redrawing on each notification) and theme. */
export function useKvView<VM extends KvBaseViewModel>(): { viewModel: VM; theme: KvTheme } {
  const viewModel = useContext(ViewModelContext) as VM | null;
  const theme = useContext(ThemeContext);
  if (viewModel === null || theme === null) throw new Error('A picker view outside its page');
  useSyncExternalStore(
    (onChange) => viewModel.addListener(onChange),
    () => viewModel.version,
    () => viewModel.version,
  );
  return { viewModel, theme };
}

/** `KvBaseView`: the name the views are built on. */
export const KvBaseView = { use: useKvView };
