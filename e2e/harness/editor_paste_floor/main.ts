// The floor of the paste benchmark: what a paste and a save need and nothing else. As the host
// (no "frame" in the query) it holds a frame of this page, a bare ProseMirror view of the editor's
// schema with the editor page's own styles, empty and editable; the frame's `__floorSave` writes
// its document out as the body's HTML, as any save must.
import { DOMSerializer } from 'prosemirror-model';
import { EditorState } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import { schema } from '../../../web/editor/src/schema';

declare global {
  interface Window {
    __floorReady?: boolean;
    __floorSave?: () => number;
  }
}

/** The editor page's styles, their resources addressed where that page has them. */
async function editorStyle(): Promise<string> {
  const page = await (await fetch('/web/editor/index.html')).text();
  const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);
  return styles.join('\n').replace(/url\('resources\//g, "url('/web/editor/resources/");
}

function host(): void {
  document.getElementById('editor')!.remove();
  const frame = document.createElement('iframe');
  frame.setAttribute('data-floor-editor', '');
  frame.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%; border: none; background: #fff';
  frame.src = `${location.pathname}?frame`;
  document.body.append(frame);
}

async function frame(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = await editorStyle();
  document.head.append(style);
  const view = new EditorView(document.getElementById('editor')!, { state: EditorState.create({ schema }) });
  window.__floorSave = () => {
    const holder = document.implementation.createHTMLDocument('').createElement('div');
    holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(view.state.doc.content, { document: holder.ownerDocument }));
    return holder.innerHTML.length;
  };
  window.__floorReady = true;
}

if (new URLSearchParams(location.search).has('frame')) {
  frame().catch((error: unknown) => console.error(error));
} else {
  host();
}
