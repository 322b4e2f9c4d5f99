// The floor of the editor-opening benchmark: what opening a stored page needs and nothing else.
// As the host (no "frame" in the query) it shows one row for the page; a tap on it opens this
// page again as a frame, which sends the app's own page request (given in the host's hash),
// parses the answer's body with the editor's schema into a bare ProseMirror view, in view mode,
// with the editor page's own styles; a tap on its text turns on editing there, as the editor
// page does.
import { DOMParser as PmDOMParser } from 'prosemirror-model';
import { EditorState, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { schema } from '../../../web/editor/src/schema';

/** The app's page request, as the benchmark saw it sent. */
export interface FloorRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  title: string;
}

declare global {
  interface Window {
    __floorReady?: boolean;
    __floorStyle?: string;
    __floorRequest?: FloorRequest;
  }
}

/** The editor page's styles, their resources addressed where that page has them. */
async function editorStyle(): Promise<string> {
  const page = await (await fetch('/web/editor/index.html')).text();
  const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);
  // The built page's styles are minified: their addresses may have lost their quotes.
  return styles.join('\n').replace(/url\((['"]?)resources\//g, 'url($1/web/editor/resources/');
}

/** The page record in an answer: the first object with a text body. */
function pageOf(json: unknown): Record<string, unknown> | null {
  if (json === null || typeof json !== 'object') return null;
  const record = json as Record<string, unknown>;
  if (typeof record['body'] === 'string') return record;
  for (const value of Object.values(record)) {
    const found = pageOf(value);
    if (found !== null) return found;
  }
  return null;
}

async function host(): Promise<void> {
  const request = JSON.parse(decodeURIComponent(location.hash.slice(1))) as FloorRequest;
  window.__floorRequest = request;
  window.__floorStyle = await editorStyle();
  document.getElementById('editor')!.remove();
  const row = document.createElement('div');
  row.setAttribute('data-floor-row', '');
  row.style.cssText = 'padding: 16px; font: 16px sans-serif; border-bottom: 1px solid #ddd';
  row.textContent = request.title;
  row.addEventListener('click', () => {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-floor-editor', '');
    frame.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%; border: none; background: #fff';
    frame.src = `${location.pathname}?frame`;
    document.body.append(frame);
  });
  document.body.append(row);
  window.__floorReady = true;
}

async function frame(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = parent.__floorStyle ?? '';
  document.head.append(style);
  const request = parent.__floorRequest!;
  const answer = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  const page = pageOf(await answer.json());
  if (page === null) throw new Error('The answer holds no page');
  // As the editor page reads a body: an inert document, read through the schema.
  const parsed = new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${String(page['body'])}</body>`, 'text/html');
  let editable = false;
  new EditorView(document.getElementById('editor')!, {
    state: EditorState.create({ doc: PmDOMParser.fromSchema(schema).parse(parsed.body) }),
    editable: () => editable,
    handleClick: (view, pos) => {
      if (editable) return false;
      editable = true;
      view.setProps({ editable: () => editable });
      view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, pos)));
      view.focus();
      return true;
    },
  });
}

(new URLSearchParams(location.search).has('frame') ? frame() : host()).catch((error: unknown) => {
  document.body.textContent = `floor failed: ${String(error)}`;
});
