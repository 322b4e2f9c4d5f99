/** What the page reports on `window.__editorParser`: each case's answer in this browser. */
export interface EditorParserHarnessResult {
  /** [case name, plain text]. */
  plainTexts: [string, string][];
  /** [case name, language, editor form]. */
  editorForms: [string, string, string][];
  /** Whether a script or handler in a parsed body ran in the page. */
  bodyScriptRan: boolean;
  error?: string;
}

declare global {
  interface Window {
    __editorParser?: EditorParserHarnessResult;
    __parsedBodyRan?: boolean;
  }
}
