import { FvLocalizations } from '../localization/fv_localizations';
import { platform } from '../platform';
import type { SharedMediaFile, ShareSubscription } from '../platform/share_target';
import { screenServices } from '../service/screen_service';
import type { ViewContext } from '../service/view_context';
import { EditorState } from '../data/enums/editor_state';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { fileAccessFailedMessage } from './download_open_failure';
import { SharedContent, SharedDataType } from './share_content';
import type { SharedContentEditor } from './share_content_editor';
import { ShareContentException } from './share_content_exception';
import { isAttachableSharedFile } from './share_file_policy';

/** The program's own link scheme: such a shared text is not page content. */
const ownLinkScheme = 'folvane://';

function print(text: string): void {
  LoggerFactory.get().log(text, { level: Level.error });
}

function unattachableFileMessage(): string {
  return FvLocalizations.text(
    '첨부할 수 없는 파일입니다.\n첨부할 수 있는 파일의 형식은 doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf 입니다.',
    'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.',
  );
}

function unsupportedImageMessage(): string {
  return FvLocalizations.text('지원하지 않는 이미지 파일입니다. 다른 이미지를 선택하세요.', 'Unsupported image file. Please select a different image.');
}

/**
 * Content shared from other apps: keeps the one pending item and, when the home screen asks,
 * hands it to the editor that is open, or to a new page. Creation subscribes to the share
 * service, so start-up creates it once the platform is installed.
 */
export class ShareExtensionManager {
  private static current: ShareExtensionManager | null = null;

  /** The last list of shared files received. */
  private sharedFiles: SharedMediaFile[] = [];
  /** The last shared text received. */
  private sharedText = '';
  private sharedContent: SharedContent | null = null;
  private hasPendingContent = false;
  /** The open editors, in the order they opened, by the text of their screen key. */
  readonly editorViewModels = new Map<string, SharedContentEditor>();
  private readonly subscriptions: ShareSubscription[] = [];

  private constructor() {
    const share = platform().shareTarget;
    this.subscriptions.push(
      share.getMediaStream().listen(
        (files) => this.receiveFiles(files),
        (error) => print(`getIntentDataStream error: ${String(error)}`),
      ),
    );
    share.getInitialMedia().then(
      (files) => this.receiveFiles(files),
      (error: unknown) => print(`getIntentDataStream error: ${String(error)}`),
    );
    this.subscriptions.push(
      share.getTextStream().listen(
        (text) => this.receiveText(text),
        (error) => print(`getLinkStream error: ${String(error)}`),
      ),
    );
    share.getInitialText().then(
      (text) => this.receiveText(text ?? ''),
      (error: unknown) => print(`getLinkStream error: ${String(error)}`),
    );
  }

  static get instance(): ShareExtensionManager {
    ShareExtensionManager.current ??= new ShareExtensionManager();
    return ShareExtensionManager.current;
  }

  static resetForTest(): void {
    for (const subscription of ShareExtensionManager.current?.subscriptions ?? []) subscription.cancel();
    ShareExtensionManager.current = null;
  }

  /** Whether an item waits for the hand-over. */
  get isPending(): boolean {
    return this.hasPendingContent;
  }

  private receiveFiles(files: readonly SharedMediaFile[]): void {
    this.sharedFiles = [...files];
    if (this.sharedFiles.length === 0) return;
    this.sharedContent = SharedContent.files(this.sharedFiles);
    this.hasPendingContent = true;
  }

  private receiveText(text: string): void {
    this.sharedText = text;
    if (this.sharedText === '') return;
    this.sharedContent = SharedContent.text(this.sharedText);
    this.hasPendingContent = true;
  }

  /** An editor screen registers its view model while it is open. */
  addEditor(key: string, editor: SharedContentEditor): void {
    this.editorViewModels.set(key, editor);
  }

  removeEditor(key: string): void {
    this.editorViewModels.delete(key);
  }

  /**
   * Hands the pending item over, once: to the editor opened last (switched to edit mode first),
   * or, when there is none or it fails, to a new page in edit mode. Throws the user-visible
   * refusal when the item has nothing that can be attached; the item is gone by then, so a
   * refused share is not retried.
   */
  async moveEditorWithSharedContent(context: ViewContext): Promise<void> {
    if (!this.hasPendingContent) return;
    this.hasPendingContent = false;
    const content = this.sharedContent;
    this.sharedContent = null;

    if (content === null) throw new ShareContentException(fileAccessFailedMessage());
    if (content.type === SharedDataType.Text) {
      const text = content.sharedText;
      if (text === null || text === '') return;
      if (text.toLowerCase().startsWith(ownLinkScheme)) return;
    } else {
      this.sortFiles(content);
    }

    if (this.editorViewModels.size > 0) {
      const editor = [...this.editorViewModels.values()].pop()!;
      try {
        if (editor.editorState === EditorState.view) await editor.changeToEditMode();
        editor.sharedContent = content;
        await editor.insertSharedContents();
        return;
      } catch (error) {
        print(`moveEditorWithSharedContent: ${String(error)}`);
        this.editorViewModels.clear();
      }
    }

    screenServices().navigation.openNewPageWithSharedContent(context, content);
  }

  /** Moves the files that cannot be attached to the excluded ones; refuses an item with none left. */
  private sortFiles(content: SharedContent): void {
    const accepted: SharedMediaFile[] = [];
    for (const file of content.sharedFiles) {
      if (isAttachableSharedFile(file)) accepted.push(file);
      else content.excludedFiles.push(file);
    }
    if (accepted.length === 0) {
      const first = content.sharedFiles[0];
      throw new ShareContentException(first?.type === 'file' ? unattachableFileMessage() : unsupportedImageMessage());
    }
    if (content.excludedFiles.length > 0) content.sharedFiles = accepted;
  }
}
