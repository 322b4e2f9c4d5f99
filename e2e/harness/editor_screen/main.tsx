// The editor route on the app's navigator, with the real editor page: the list opens a new page
// ("open-new"), or a test opener shows a saved page with the four drag callbacks ("open-swipe"),
// or the list opens a page that is only on the service ("open-remote").
// Page loads from the service go to `/e2e-gateway/…`, which the browser test routes.
// Ready when `window.__editorScreenReady` is set; drag requests land in `window.__drags`.
import type { ReactElement } from 'react';
import { EditorState } from '../../../src/data/enums/editor_state';
import { FetchAssetBundle } from '../../../src/platform/assets.browser';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { BrowserWebViewPort } from '../../../src/platform/web_view.browser';
import type { FvRepository } from '../../../src/repository/fv_repository/fv_repository';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { EditorRoute } from '../../../src/ui/editor/editor_route';
import { EditorLoadingSkeleton } from '../../../src/ui/editor/component/chrome/editor_loading_skeleton';
import { EditorRouteView } from '../../../src/ui/editor/editor_route_view';
import { NoteProvider } from '../../../src/ui/routes/note_provider';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { renderNavigator } from '../service_harness';
import { startEditorHarness } from '../editor_harness_support';
import { clampTextScale } from '../../../src/ui/app/theme_change_observe_state';

declare global {
  interface Window {
    __editorScreenReady?: boolean;
    __drags: string[];
    __setTextScale?: (scale: number) => void;
  }
}

window.__drags = [];
let repository: FvRepository;

function ListScreen(): ReactElement {
  const context = useViewContext();
  const open = (work: () => Promise<unknown>, name: string) => () => fireAndForget(work, name);
  return (
    <main data-testid="screen-list" style={{ padding: 16, display: 'flex', gap: 8 }}>
      <button type="button" data-testid="open-new" onClick={open(() => EditorRoute.push(context.navigator, EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote(repository))), 'open-new')}>
        open-new
      </button>
      <button type="button" data-testid="skeleton-still" onClick={open(() => context.navigator.push('/skeleton-still'), 'skeleton-still')}>
        skeleton-still
      </button>
      <button type="button" data-testid="skeleton-moving" onClick={open(() => context.navigator.push('/skeleton-moving'), 'skeleton-moving')}>
        skeleton-moving
      </button>
      <button type="button" data-testid="open-swipe" onClick={open(() => context.navigator.push('/swipe'), 'open-swipe')}>
        open-swipe
      </button>
      <button type="button" data-testid="open-remote" onClick={open(() => EditorRoute.push(context.navigator, EditorRoute.args(EditorState.view, NoteProvider.fromSavedNote('remote-1', repository))), 'open-remote')}>
        open-remote
      </button>
    </main>
  );
}

/** A test opener: one saved page in view mode, its drag requests recorded. */
function SwipeOpener(): ReactElement {
  const drag = (name: string) => () => window.__drags.push(name);
  return (
    <EditorRouteView
      args={EditorRoute.args(EditorState.view, NoteProvider.fromSavedNote('saved-1', repository))}
      onDragLeftToRight={drag('leftToRight')}
      onDragRightToLeft={drag('rightToLeft')}
      onDragTopToBottom={drag('topToBottom')}
      onDragBottomToTop={drag('bottomToTop')}
    />
  );
}

async function start(): Promise<void> {
  const set = installMemoryPlatform({ webView: new BrowserWebViewPort() as never, assets: new FetchAssetBundle() as never });
  // The test opener's page waits on the device, changed and not yet sent.
  repository = await startEditorHarness({ guid: 'saved-1', body: '<p>Seeded page</p>' });

  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) => {
    if (settings.name === '/swipe') return new FvPageRoute(settings, () => <SwipeOpener />);
    if (settings.name === '/skeleton-still') return new FvPageRoute(settings, () => <EditorLoadingSkeleton enable={false} />);
    if (settings.name === '/skeleton-moving') return new FvPageRoute(settings, () => <EditorLoadingSkeleton />);
    if (settings.name !== '/') return null;
    return new FvPageRoute(settings, () => (
      <FvRoute>
        <ListScreen />
      </FvRoute>
    ));
  });
  nav.start('/');
  renderNavigator(nav);
  // As the app frame does: the clamped text scale as the CSS variable the header's texts read.
  const applyTextScale = () => document.documentElement.style.setProperty('--fv-text-scale', String(clampTextScale(set.environment.textScaleFactor.value)));
  set.environment.textScaleFactor.addListener(applyTextScale);
  applyTextScale();
  window.__setTextScale = (scale) => {
    set.environment.textScaleFactor.value = scale;
  };
  window.__editorScreenReady = true;
}

start().catch((error: unknown) => {
  console.error('The editor screen harness could not start', error);
});
