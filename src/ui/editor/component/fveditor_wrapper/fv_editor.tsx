/*
 * Hosts the editor page in a web view and feeds React's events to an `FvEditorState`, which does
 * the actual work. Each render refreshes an environment object that the state reads through a
 * getter, so changes in online status, language or theme do not rebuild it. Effects report the
 * text scale and the area's size, and memoized callbacks pass on creation, loading, errors and
 * navigation. `prepareEditorPage` can start the same page loading before the component is mounted.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Url } from '../../../../network/url';
import { platform } from '../../../../platform';
import type { WebViewCallbacks } from '../../../../platform/web_view';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { currentBrightness } from '../../../app/application_values';
import { FvToast } from '../../../component/fv_toast';
import { FvWebView, prepareWebView } from '../../../component/fv_web_view';
import type { MapperListenerToFvEditor } from '../../mapper_listener_to_fv_editor';
import type { FvEditorController } from '../../util/fv_editor_controller';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';
import { editorPagePath, FvEditorState, type FvEditorEnvironment } from './fv_editor_state';

export interface FvEditorProps {
  editorController: FvEditorController;
  mapper: MapperListenerToFvEditor;
  isOnline: boolean;
  /** The view model of the enclosing editor screen. */
  viewModel: EditorViewModel | null;
  /** Overrides the environment's text scale (the editor's own preview and tests). */
  textScaleFactor?: number;
}

/**
 * Shared by the early preparation and the rendered view, so both ask for the same page.
 */
const editorPageSource = { appPage: editorPagePath } as const;

/**
 * Starts loading the editor page while the page's record is asked for, so the `FvEditor` built
 * once the record is in finds its page loaded.
 */
export function prepareEditorPage(): void {
  prepareWebView(editorPageSource);
}

/**
 * The editor page in its web view: one view for the host's whole life, started on every load,
 * sized on every layout and reloaded when the text scale changes.
 */
export function FvEditor({ editorController, mapper, isOnline, viewModel, textScaleFactor }: FvEditorProps): ReactElement {
  // Called even when `textScaleFactor` overrides it, because React hooks must run in the same
  // order on each render.
  const platformScale = useValue(platform().environment.textScaleFactor);
  const scale = textScaleFactor ?? platformScale;
  const env = useRef<FvEditorEnvironment | null>(null);
  // Assigned during render rather than in an effect, so the state already sees current values when
  // the effects below run.
  env.current = {
    isOnline,
    isKorean: FvLocalizations.isKorean,
    brightness: currentBrightness() === 'light' ? 'light' : 'dark',
    resourceBucketUrl: Url.resourceBucketUrl,
    textScaleFactor: scale,
    origin: globalThis.location?.origin ?? '',
    toast: (message) => fireAndForget(FvToast.showToast(message, { gravity: 'top' }), 'Editor toast'),
  };
  // A new controller, mapper or view model gives a new state with no web view bound yet. The
  // environment is left out of the dependencies because the getter reads it late.
  const state = useMemo(
    () => new FvEditorState(editorController, mapper, viewModel, () => env.current!),
    [editorController, mapper, viewModel],
  );
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The first run for a state only remembers the scale; a later run reloads the page if the
    // clamped value differs.
    fireAndForget(state.onTextScaleChanged(), 'Editor text scale');
  }, [state, scale]);

  useEffect(() => {
    const element = area.current;
    // Without `ResizeObserver` no size is reported; the state's size stays zero and no size
    // command goes to the page.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const measure = (): void => fireAndForget(state.layout(element.clientWidth, element.clientHeight), 'Editor size');
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Reports the size at once instead of waiting for the observer's first notice; repeated equal
    // sizes are dropped by the state.
    measure();
    return () => observer.disconnect();
  }, [state]);

  // Stable between renders, and replaced together with the state so that events never reach an old
  // one through these callbacks.
  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onWebViewCreated: (controller) => state.onWebViewCreated(controller),
      // Runs after each load, since a reloaded page has lost its note, size and scale and must be
      // given them again.
      onLoadStop: (controller) => fireAndForget(state.onLoadStop(controller), 'Editor start'),
      onLoadError: (_, error) => state.onLoadError(error.description),
      shouldOverrideUrlLoading: (_, action) => state.shouldOverrideUrlLoading(action),
    }),
    [state],
  );
  // Without a view model there is no resource folder to serve, so the prop is left out entirely
  // below.
  const localFiles = useMemo(
    () => (viewModel === null ? undefined : { root: viewModel.resourcePath, fileSystem: platform().fileSystem }),
    [viewModel],
  );

  return (
    <div ref={area} data-testid="fv-editor" style={{ width: '100%', height: '100%', position: 'relative' }}>
      <FvWebView
        source={editorPageSource}
        transparentBackground
        callbacks={callbacks}
        {...(localFiles === undefined ? {} : { localFiles })}
        title="editor"
        data-testid="fv-editor-frame"
      />
    </div>
  );
}
