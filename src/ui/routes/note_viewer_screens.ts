import type { ReactNode } from 'react';
import type { LatLng } from '../../data/place/map_position';
import type { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import type { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import type { EditorState } from '../../data/enums/editor_state';
import type { InitialEvent } from './initial_event';
import type { NoteProvider, NoteProviderTodayPage, NoteProviderTodayPageOffline } from './note_provider';

/** The editor screen on one page. */
export interface EditorScreenArgs {
  readonly kind: 'editor';
  readonly initialState: EditorState;
  readonly provider: NoteProvider;
  readonly appbarMoreMenuType: AppbarMoreMenuType;
  readonly initialEvent: InitialEvent | null;
  readonly writingDateTime: Date | null;
  /** The place a new page is written at; never given from the page viewer. */
  readonly writingPlaceLatLng: LatLng | null;
  readonly isOnlyView: boolean;
  readonly needUpdateCallbackOnClose: (() => void) | null;
  readonly showEmptyLockPage: boolean | null;
}

/** The swipe viewer over the neighbours of one page. */
export interface SwipeViewerScreenArgs {
  readonly kind: 'swipeViewer';
  readonly adjacentPageItem: AdjacentPageItem;
  readonly showEmptyLockPage: boolean | null;
}

/** The today's-page viewer: of an offline copy, or of the service's page inside the swipe viewer with its moves. */
export interface TodayPickViewerScreenArgs {
  readonly kind: 'todayPickViewer';
  readonly provider: NoteProviderTodayPageOffline | NoteProviderTodayPage;
  readonly isOffline: boolean;
  readonly onDragLeftToRight?: () => void;
  readonly onDragRightToLeft?: () => void;
  readonly onDragBottomToTop?: () => void;
  readonly onDragTopToBottom?: () => void;
}

/** The screen the page viewer opens, with what it is given. */
export type NoteViewerScreen = EditorScreenArgs | SwipeViewerScreenArgs | TodayPickViewerScreenArgs;

export type NoteViewerKind = NoteViewerScreen['kind'];

type BuilderOf<K extends NoteViewerKind> = (screen: Extract<NoteViewerScreen, { kind: K }>) => ReactNode;

/** A page-viewer screen that no module has installed. */
export class UnknownNoteViewerError extends Error {
  constructor(readonly viewerKind: NoteViewerKind) {
    super(`No screen is installed for the page viewer "${viewerKind}"`);
    this.name = 'UnknownNoteViewerError';
  }
}

/**
 * The screens that open pages: the editor, the swipe viewer and the today's-page viewer. Each
 * screen's module installs its builder; opening a page on a screen that is not installed fails
 * at once with `UnknownNoteViewerError`, before anything is pushed.
 */
export class NoteViewerScreens {
  private static current: NoteViewerScreens | null = null;
  private readonly builders = new Map<NoteViewerKind, (screen: never) => ReactNode>();

  private constructor() {}

  static get instance(): NoteViewerScreens {
    NoteViewerScreens.current ??= new NoteViewerScreens();
    return NoteViewerScreens.current;
  }

  static resetForTest(): void {
    NoteViewerScreens.current = null;
  }

  install<K extends NoteViewerKind>(kind: K, builder: BuilderOf<K>): void {
    this.builders.set(kind, builder as (screen: never) => ReactNode);
  }

  isInstalled(kind: NoteViewerKind): boolean {
    return this.builders.has(kind);
  }

  /** The builder of the screen; throws `UnknownNoteViewerError` when none is installed. */
  builderFor<S extends NoteViewerScreen>(screen: S): (screen: S) => ReactNode {
    const builder = this.builders.get(screen.kind);
    if (builder === undefined) throw new UnknownNoteViewerError(screen.kind);
    return builder as unknown as (screen: S) => ReactNode;
  }
}
