import type { NavigationActionPolicy, WebViewController, WebViewNavigationAction } from '../../../../platform/web_view';
import { ColorPalette } from '../../../../resource/color_palette';
import { CrashlyticsLogger, Log } from '../../../../util/crashlytics_logger';
import { EditorState } from '../../../../data/enums/editor_state';
import type { MapperListenerToFvEditor } from '../../mapper_listener_to_fv_editor';
import type { FvEditorController } from '../../util/fv_editor_controller';
import { SenderToWebCore } from '../../util/sender_to_web_core';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';

/** Where the editor page is served: the app's own "/web/editor/" page. */
export const editorPagePath = '/web/editor/index.html';

/** What the host reads from around it at each step. */
export interface FvEditorEnvironment {
  readonly isOnline: boolean;
  readonly isKorean: boolean;
  readonly brightness: 'light' | 'dark';
  readonly resourceBucketUrl: string;
  /** The platform's text scale factor, unclamped. */
  readonly textScaleFactor: number;
  /** The origin the packaged page is served from. */
  readonly origin: string;
  toast(message: string): void;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));


/**
 * The state of the web editor host: it starts the page on every load, keeps its size and text
 * scale current and binds the page's handlers. The React view only feeds it events.
 */
export class FvEditorState {
  private sentHeight = 0;
  private sentWidth = 0;
  private height = 0;
  private width = 0;
  private sender: SenderToWebCore | null = null;
  private webView: WebViewController | null = null;
  private rememberedScale: number | null = null;

  constructor(
    private readonly editorController: FvEditorController,
    private readonly mapper: MapperListenerToFvEditor,
    private readonly viewModel: EditorViewModel | null,
    private environment: () => FvEditorEnvironment,
  ) {}

  /** The packaged page's exact address. */
  get pageUrl(): string {
    return new URL(editorPagePath, this.environment().origin).href;
  }

  onWebViewCreated(webView: WebViewController): void {
    this.webView = webView;
    this.sender = new SenderToWebCore(webView);
    this.editorController.sender = this.sender;
    for (const [name, handler] of this.mapper.map) webView.addJavaScriptHandler(name, handler);
  }

  /** Only the packaged page itself may load; a request without an address gets a message. */
  async shouldOverrideUrlLoading(action: WebViewNavigationAction): Promise<NavigationActionPolicy> {
    if (action.url === null || action.url === '') {
      this.environment().toast(this.environment().isKorean ? '해당 페이지 또는 리소스가 존재하지 않습니다.' : 'The page or resource does not exist.');
      return 'cancel';
    }
    try {
      const url = new URL(action.url);
      const page = new URL(this.pageUrl);
      return url.origin === page.origin && url.pathname === page.pathname ? 'allow' : 'cancel';
    } catch {
      return 'cancel';
    }
  }

  onLoadError(description: string): void {
    CrashlyticsLogger.writeLog(Log.ERROR, 'editor console', description);
  }

  /** A layout pass with the area's largest size. */
  async layout(maxWidth: number, maxHeight: number): Promise<void> {
    this.height = Math.trunc(maxHeight - 20);
    this.width = Math.trunc(maxWidth - 34);
    await this.sendSize();
  }

  private async sendSize(): Promise<void> {
    if (this.width === this.sentWidth && this.height === this.sentHeight) return;
    const height = this.height;
    const width = this.width;
    try {
      if (this.viewModel !== null && this.viewModel.webViewController !== null && this.sender !== null) {
        await this.sender.editorSize(height, width);
      }
      this.sentHeight = height;
      this.sentWidth = width;
    } catch {
      // Not recorded, so the next layout tries again.
    }
  }

  private startOptions(): Record<string, string> {
    const viewModel = this.viewModel!;
    const env = this.environment();
    const color = viewModel.noteBackgroundColor;
    return {
      backgroundColor: ColorPalette.covertToString(color.backgroundColorForVisible),
      fontColor: ColorPalette.covertToString(color.fontColorForVisible),
      baseUrl: env.resourceBucketUrl,
      baseLocalPath: `file://${viewModel.resourcePath}`,
      isReadOnly: String(viewModel.isReadOnly),
      isCurrentViewMode: String(viewModel.editorState === EditorState.view),
      placeHolder: env.isKorean ? '지금 떠오르는 생각을 기록하세요' : 'Capture this moment now',
      theme: env.brightness === 'light' ? 'light' : 'dark',
      isOnline: String(env.isOnline),
    };
  }

  /** The load steps, on the first load and every reload. */
  async onLoadStop(webView: WebViewController): Promise<void> {
    const viewModel = this.viewModel;
    const width = this.width + 34;
    const height = this.height + 20;
    try {
      if (viewModel !== null) viewModel.webViewController = webView;
      if (viewModel === null || !viewModel.hasNoteBeEditing || this.sender === null) {
        throw new Error('아직 웹뷰 또는 노트가 Load 되지 않았습니다.');
      }
      await this.sender.startEditor(viewModel.loadedNoteDao, this.startOptions());
      viewModel.pageStartedNotifier.value = true;
      this.sentHeight = 0;
      this.sentWidth = 0;
      await this.layout(width, height);
      const sender = this.sender;
      const scale = clamp(this.environment().textScaleFactor, 1.0, 1.8);
      await Promise.all([
        sender.setTextScaleFactor(scale).catch(() => undefined),
        sender.setScrollPosition().catch(() => undefined),
      ]);
    } catch {
      // The page stays unstarted; the steps below still run.
    }
    const body = viewModel?.loadedNoteDao?.body ?? '';
    if (body === '') {
      try {
        await this.editorController.requestFocus();
        await this.editorController.saveSelectionToTempStore();
        await this.editorController.restoreSelection();
        await this.editorController.showKeyboard();
      } catch {
        // Preparing for typing is best effort.
      }
    }
    await viewModel?.insertSharedContent();
  }

  /** A change of the platform's text scale; a new clamped value reloads the page. */
  async onTextScaleChanged(): Promise<void> {
    const scale = clamp(this.environment().textScaleFactor, 1.0, 2.0);
    if (this.rememberedScale === null) {
      this.rememberedScale = scale;
      return;
    }
    if (scale === this.rememberedScale) return;
    this.rememberedScale = scale;
    if (this.viewModel?.webViewController !== null && this.viewModel !== null && this.webView !== null) await this.webView.reload();
  }
}
