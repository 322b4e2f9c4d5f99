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

/** Tells the host of an event; within `reportingAtOnce`, in this task. */
export function emit(name: string, ...args: unknown[]): void {
  if (page.reportAtOnce) settle(host.notify(name, ...args).catch((error: unknown) => console.warn(`${name}: ${String(error)}`)));
  else settle(call(name, ...args));
}

/**
 * Runs `work` with the events it tells the host delivered in this task (where the host listens in
 * the page's window), so what the host draws of them comes in the same frame as the page's change.
 */
export function reportingAtOnce(work: () => void): void {
  page.reportAtOnce = true;
  try {
    work();
  } finally {
    page.reportAtOnce = false;
  }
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
  /** Set by `reportingAtOnce`. */
  reportAtOnce: false,
  pendingTag: null as { start: number; end: number; name: string } | null,
  lastTodoGuid: null as string | null,
  /** Cancels the cursor's report that waits for an idle moment (`reportCursor`), when one waits. */
  waitingCursorReport: null as (() => void) | null,
  scrollState: '',
  /** The body was let go of before the page is left (`releaseBody`). */
  released: false,
  /** The starts so far: a long start's later steps stop once another start came. */
  starts: 0,
  /** A long paste or opening still being put in, a piece per task; body reads wait for it. */
  filling: null as Promise<void> | null,
  /** A long record's pieces handed over so far, before the start that reads them. */
  recordPieces: [] as string[],
};
export const editorElement = document.getElementById('editor')!;

export const isEditable = (): boolean => !page.readOnly && !page.viewMode;
