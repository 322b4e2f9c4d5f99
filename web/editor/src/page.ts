import { type MarkType, type NodeType } from 'prosemirror-model';
import { EditorView } from 'prosemirror-view';
import { installFvHost } from '../../../src/platform/web_view_bridge';
import { PageRecords } from './records';
import { schema } from './schema';

// The editor page's shared state and its line to the host: the view, the start options, the records
// of the page, and the calls and events that go to the host.

export const host = installFvHost(window);
export const nodes = schema.nodes as Record<string, NodeType>;
export const marks = schema.marks as Record<string, MarkType>;

/** Runs work nobody waits for; its failure is logged. */
export function settle(work: Promise<unknown>): void {
  work.then(undefined, (error: unknown) => console.warn(String(error)));
}

/** Tells the host of an event. */
export function emit(name: string, ...args: unknown[]): void {
  settle(call(name, ...args));
}

/** Tells the host of an event without arguments within this task, so the host's answer to it is drawn with the page's. */
export function notify(name: string): void {
  settle(host.notify(name).catch((error: unknown) => console.warn(`${name}: ${String(error)}`)));
}

/** Calls a host handler; a page event never fails because the host did. */
export function call(name: string, ...args: unknown[]): Promise<unknown> {
  return host.callHandler(name, ...args).catch((error: unknown) => {
    console.warn(`${name}: ${String(error)}`);
    return null;
  });
}

export interface StartOptions {
  backgroundColor: string;
  fontColor: string;
  baseUrl: string;
  baseLocalPath: string;
  isReadOnly: string;
  isCurrentViewMode: string;
  placeHolder: string;
  theme: string;
  isOnline: string;
}


/** The page's state: one editor page, started again by each startEditor. */
export const page = {
  options: null as StartOptions | null,
  records: new PageRecords(),
  view: null as EditorView | null,
  viewMode: false,
  readOnly: false,
  /** After a start with an empty body, focus does not open editing until the selection is set. */
  holdViewModeUntilSelection: false,
  lastPointerDown: 0,
  pendingTag: null as { start: number; end: number; name: string } | null,
  lastTodoGuid: null as string | null,
  scrollState: '',
  /** A long paste or opening still being put in, a piece per task; body reads wait for it. */
  filling: null as Promise<void> | null,
};
export const editorElement = document.getElementById('editor')!;

export const isEditable = (): boolean => !page.readOnly && !page.viewMode;
