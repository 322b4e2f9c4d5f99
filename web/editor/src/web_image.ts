import { DOMSerializer, type DOMOutputSpec } from 'prosemirror-model';

/** Whether a picture source is an absolute web address, to be fetched as one from another host. */
export function isWebAddress(src: string): boolean {
  return /^https?:\/\//i.test(src.trim());
}

/**
 * A picture from another host is fetched without cookies or other credentials and without a
 * referrer: its host learns nothing of the user or the page. Set before the source, so the one
 * request made is already of that kind.
 */
export function fetchAnonymously(img: HTMLImageElement): void {
  img.crossOrigin = 'anonymous';
  img.referrerPolicy = 'no-referrer';
}

/**
 * Renders a node's DOM in a document that loads nothing, makes its web pictures anonymous (except
 * those `isOwn` names), and only then moves it into the page, where the pictures are fetched.
 */
export function renderWithAnonymousImages(spec: DOMOutputSpec, isOwn: (src: string) => boolean): HTMLElement {
  const inert = document.implementation.createHTMLDocument('');
  const { dom } = DOMSerializer.renderSpec(inert, spec);
  const element = dom as HTMLElement;
  for (const img of Array.from(element.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    if (isWebAddress(src) && !isOwn(src)) fetchAnonymously(img);
  }
  return document.adoptNode(element);
}
