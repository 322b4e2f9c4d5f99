import { ValueNotifier } from '../util/value_notifier';

/**
 * Lets screens above the home screen ask it to change what it shows, and remembers the page that
 * sent the user to the space map (the lists' return button shows while one is held).
 */
export class EditorEventReceiver {
  private static current: EditorEventReceiver | null = null;

  /** The page that sent the user to the space map. */
  readonly lastPageGuidNotifier = new ValueNotifier<string | null>(null);
  /** That page's note type code (53 is a today page). */
  lastPageNoteType = 0;

  private constructor() {}

  static get instance(): EditorEventReceiver {
    EditorEventReceiver.current ??= new EditorEventReceiver();
    return EditorEventReceiver.current;
  }

  static resetForTest(): void {
    EditorEventReceiver.current = null;
  }

  /** Forgets the recorded page: a page has opened in the editor. */
  clear(): void {
    this.lastPageGuidNotifier.value = null;
  }
}
