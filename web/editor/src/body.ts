import { DOMParser as PmDOMParser, DOMSerializer, type Node as PmNode } from 'prosemirror-model';
import { schema } from './schema';
import { nodes } from './page';

// Reading and writing page bodies.

/** The body parsed into an inert document: nothing in it runs or loads. */
export function inertBody(body: string): HTMLElement {
  return new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${body}</body>`, 'text/html').body;
}

/** The document of an inert body's child nodes `from`..`to` (all by default), read through the schema. */
export function readBodyElement(element: HTMLElement, range: { from?: number; to?: number } = {}): PmNode {
  const doc = PmDOMParser.fromSchema(schema).parse(element, range);
  return doc.childCount === 0 ? schema.node('doc', null, [schema.node('paragraph')]) : doc;
}

export function serializeBody(doc: PmNode): string {
  // Written in a document that loads nothing: a picture made here is never fetched.
  const inert = document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(doc.content, { document: inert }));
  return holder.innerHTML;
}

export function childNodeCount(doc: PmNode): number {
  if (doc.childCount === 1 && doc.firstChild!.type === nodes['paragraph'] && doc.firstChild!.content.size === 0) return 0;
  return doc.childCount;
}
