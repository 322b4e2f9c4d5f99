import { MenuId } from '../data/enums/menu_id';
import { screenServices } from '../service/screen_service';
import type { ViewContext } from '../service/view_context';
import { ValueNotifier } from '../util/value_notifier';
import { ReferenceNotLinkException } from './reference_not_link_exception';

/** A place on the map in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type MoveSpaceFromEditorCallback = (guid: string, position: MapPosition, isPublic: boolean) => void;
export type MoveSpaceFromSearchCallback = (isPublic: boolean) => void;
export type MoveTabCallback = (menuId: MenuId) => void;

/**
 * Lets screens above the home screen ask it to change what it shows, and remembers the page that
 * sent the user to the space map (the lists' return button shows while one is held).
 */
export class EditorEventReceiver {
  private static current: EditorEventReceiver | null = null;

  /** Registered by the space screen's view model. */
  moveSpaceFromEditorCallback: MoveSpaceFromEditorCallback | null = null;
  moveSpaceFromSearchCallback: MoveSpaceFromSearchCallback | null = null;
  /** Registered by the home screen's menus. */
  moveTabCallback: MoveTabCallback | null = null;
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

  /** Shows the space map centred on `position`, remembering the page for the return button. */
  async moveToSpace(guid: string, noteType: number, position: MapPosition, options: { isPublic?: boolean } = {}): Promise<void> {
    const moveTab = this.moveTabCallback;
    const moveSpace = this.moveSpaceFromEditorCallback;
    if (moveTab === null || moveSpace === null) throw new ReferenceNotLinkException();
    this.lastPageNoteType = noteType;
    this.lastPageGuidNotifier.value = guid;
    moveTab(MenuId.space);
    moveSpace(guid, position, options.isPublic ?? false);
  }

  async moveToPublic(): Promise<void> {
    this.moveTabCallback?.(MenuId.public);
  }

  async moveToSpaceFromSearch(isPublic: boolean): Promise<void> {
    const moveTab = this.moveTabCallback;
    const moveSpace = this.moveSpaceFromSearchCallback;
    if (moveTab === null || moveSpace === null) throw new ReferenceNotLinkException();
    moveTab(MenuId.space);
    moveSpace(isPublic);
  }

  /** Reopens the recorded page; the record stays until an editor has loaded. */
  returnToPreviousNotePage(context: ViewContext): void {
    const guid = this.lastPageGuidNotifier.value;
    if (guid === null) return;
    screenServices().navigation.openStoredPage(context, guid, this.lastPageNoteType);
  }

  /** Forgets the recorded page: a page has opened in the editor. */
  clear(): void {
    this.lastPageGuidNotifier.value = null;
  }
}
