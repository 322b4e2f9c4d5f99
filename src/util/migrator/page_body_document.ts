// The page body as the migrators read and rewrite it. The re-serialised body is what gets
// uploaded, so it is parsed and written back with the DOM API alone.

/** The body element of the page's HTML parsed as a whole document. */
export function parsePageBody(html: string): HTMLElement {
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/** The hashtag elements ("fn-tag"), in document order. */
export function hashTagElements(body: Element): Element[] {
  return [...body.querySelectorAll('fn-tag')];
}

/** The to-do list items (class "todo_list_item"), in document order. */
export function todoListItemElements(body: Element): Element[] {
  return [...body.querySelectorAll('.todo_list_item')];
}
