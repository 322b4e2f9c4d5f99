/*
 * Drives the web editor host's state against an in-memory web view and checks the exact script
 * calls, reloads, navigation answers and log lines. `setUp` connects a real view model and
 * controller to the state and creates the view, which binds the page's handlers. Loading is not
 * wired to the state, so tests call `onLoadStop` themselves. The environment is one mutable
 * object: changing it between calls plays the part of a new render.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../../platform/index.memory';
import { MemoryWebViewPort } from '../../../../platform/web_view.memory';
import { EditorState } from '../../../../data/enums/editor_state';
import { DefaultMapperListenerToEditor } from '../../default_mapper_listener_to_editor';
import { recordingListener } from '../../test/recording_listener';
import { EditorViewModel } from '../../viewmodel/editor_view_model';
import { FvEditorState, type FvEditorEnvironment } from './fv_editor_state';

let bed: MemoryPlatformSet;

function setUp(scale: number): { env: FvEditorEnvironment & { textScaleFactor: number; toasts: string[] }; state: FvEditorState; port: MemoryWebViewPort; viewModel: EditorViewModel } {
  const toasts: string[] = [];
  // The state gets this same object from its getter on each read, so later assignments to `env`
  // take effect without rebuilding anything.
  const env = { isOnline: true, isKorean: false, brightness: 'light' as const, resourceBucketUrl: 'https://bucket.test', textScaleFactor: scale, origin: 'http://127.0.0.1:4628', toast: (m: string) => toasts.push(m), toasts };
  const viewModel = new EditorViewModel({ initialState: EditorState.view, resourcePath: 'resources' });
  const state = new FvEditorState(viewModel.editorController, new DefaultMapperListenerToEditor(recordingListener().listener), viewModel, () => env);
  const port = new MemoryWebViewPort();
  // Creation has to come before `onLoadStop`, because it sets the sender; without a sender the
  // page is not started.
  port.create({ initialUrl: state.pageUrl, callbacks: { onWebViewCreated: (c) => state.onWebViewCreated(c) } }, null);
  return { env, state, port, viewModel };
}

describe('the web editor host', () => {
  beforeEach(() => {
    // Installed anew for each test, because the load-error test compares the whole crash log.
    bed = installMemoryPlatform();
  });

  it('starts the page on load: start, size, scale, scroll; the same layout again sends nothing', async () => {
    const { state, port } = setUp(2.5);
    // The view model has no web view yet, so nothing is sent, but the size is kept. `onLoadStop`
    // clears the sent size and lays out again: 640 - 20 gives 620 high and 360 - 34 gives 326
    // wide. The scale 2.5 is clamped to 1.8.
    await state.layout(360, 640);
    port.last.load();
    await state.onLoadStop(port.last);
    expect(port.last.texts).toEqual([
      'window.startEditor("null", {"backgroundColor":"#FFFFFF","fontColor":"#4D4D4D","baseUrl":"https://bucket.test","baseLocalPath":"file://resources","isReadOnly":"false","isCurrentViewMode":"true","placeHolder":"Capture this moment now","theme":"light","isOnline":"true"});',
      'window.editorSize("620px", "326px");',
      'window.setTextScaleFactor("1.8");',
      'window.setScrollPosition();',
      'window.getProseMirrorSelection();',
    ]);
    // Handlers are bound by name when the view is created, not on load.
    expect(port.last.handlers.size).toBe(30);
    port.last.texts.length = 0;
    // The size equals the one recorded as sent, so `sendSize` returns early.
    await state.layout(360, 640);
    expect(port.last.texts).toEqual([]);
  });

  it('reloads when the clamped scale changes, not within the clamp; sends scale 1 as "1.0"', async () => {
    const { env, state, port, viewModel } = setUp(1);
    // The first call only remembers 1 as the starting scale.
    await state.onTextScaleChanged();
    // A reload needs a web view in the view model; without it a new scale would be remembered but
    // not acted on.
    viewModel.webViewController = port.last;
    env.textScaleFactor = 1.9;
    await state.onTextScaleChanged();
    env.textScaleFactor = 2.0;
    await state.onTextScaleChanged();
    // 2.5 is clamped to 2.0, the value already remembered, so only the steps to 1.9 and 2.0
    // reload.
    env.textScaleFactor = 2.5;
    await state.onTextScaleChanged();
    expect(port.last.operations).toEqual(['reload', 'reload']);
    env.textScaleFactor = 1;
    await state.onLoadStop(port.last);
    expect(port.last.texts).toContain('window.setTextScaleFactor("1.0");');
  });

  it('starts a Korean page with the Korean placeholder and the dark theme', async () => {
    const { env, state, port } = setUp(1);
    // Changes the object in place, since the state would not see a copy.
    Object.assign(env, { isKorean: true, brightness: 'dark' });
    await state.onLoadStop(port.last);
    expect(port.last.texts[0]).toContain('"placeHolder":"지금 떠오르는 생각을 기록하세요","theme":"dark"');
  });

  it('lets only the packaged page load; no address shows the message', async () => {
    const { env, state } = setUp(1);
    expect(await state.shouldOverrideUrlLoading({ url: 'http://127.0.0.1:4628/web/editor/index.html', isForMainFrame: true })).toBe('allow');
    // The origin differs here; in the next case the origin matches but the path does not. Both
    // must match for a page to load.
    expect(await state.shouldOverrideUrlLoading({ url: 'https://evil.example/editor/index.html', isForMainFrame: true })).toBe('cancel');
    expect(await state.shouldOverrideUrlLoading({ url: 'http://127.0.0.1:4628/x/editor/index.html', isForMainFrame: true })).toBe('cancel');
    // Refusing a real address is silent; only a request without an address shows a message.
    expect(env.toasts).toEqual([]);
    expect(await state.shouldOverrideUrlLoading({ url: null, isForMainFrame: true })).toBe('cancel');
    expect(env.toasts).toEqual(['The page or resource does not exist.']);
  });

  it('writes load errors to the crash log', () => {
    const { state } = setUp(1);
    state.onLoadError('net::ERR_FAILED');
    expect(bed.crashReporter.lines).toEqual(['E / editor console : net::ERR_FAILED']);
  });
});
