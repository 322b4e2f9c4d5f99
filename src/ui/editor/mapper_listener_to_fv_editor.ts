import type { ListenerName, ListenerNameCalledByToWebCore } from './listener_name_called_by_to_web_core';

/** One handler: the page's arguments as one list; the answering ones give a text or nothing. */
export type EditorHandler = (args: readonly unknown[]) => Promise<string | null | void>;

/** A handler table: the names and the function registered under each. */
export interface MapperListenerToFvEditor {
  readonly names: typeof ListenerNameCalledByToWebCore;
  readonly map: ReadonlyMap<ListenerName, EditorHandler>;
}
