/*
 * Defines the ProseMirror schema that turns a page body's HTML into a document and writes it back.
 * On reading, parse rules pass elements through an attribute filter, which checks addresses with
 * `safeUrl`, and store the surviving pairs as a list on the node. On writing, that list becomes
 * the element's attributes again. Cards without a title element take another path: they are stored
 * as a small tree and rebuilt from it. The node and mark tables come together in one schema, built
 * once when the module loads.
 */
import { Schema, type Attrs, type DOMOutputSpec, type MarkSpec, type Node as PmNode, type NodeSpec } from 'prosemirror-model';
import { safeUrl } from './safe_url';

/** The inline-tag elements: an element name, its class, and the attributes kept from a body. */
export const inlineTagElements = {
  fn_tag: 'fn-tag',
  fn_todo: 'fn-todo',
  fn_schedule: 'fn-schedule',
  fn_date: 'fn-date',
  fn_person: 'fn-person',
  fn_alarm: 'fn-alarm',
  fn_place: 'fn-place',
  todaypage_place: 'folvane_todaypage_place',
} as const;

export type InlineTagNodeName = keyof typeof inlineTagElements;

/** Attributes the page keeps on its elements; everything else (on… handlers included) is dropped. */
const keptAttributes = ['class', 'data-guid', 'tag', 'contenteditable', 'data-alarm', 'data-complete', 'data-src', 'data-type', 'data-size', 'data-name', 'src', 'alt', 'width', 'height', 'href', 'data-url', 'data-image'];
/**
 * Names here take effect only if the caller's allowed list holds them too, so a new address
 * attribute has to be added to both.
 */
const urlAttributes = new Set(['src', 'href', 'data-url', 'data-image', 'data-src']);

/** The kept attributes of an element, in their order, as [name, value] pairs. */
export function keptAttrsOf(element: HTMLElement, allowed: readonly string[] = keptAttributes): [string, string][] {
  const kept: [string, string][] = [];
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    if (!allowed.includes(name)) continue;
    if (urlAttributes.has(name)) {
      const url = safeUrl(attribute.value);
      // Stores what `safeUrl` returned, not the raw value. On null only this attribute is dropped;
      // the element and its other attributes stay.
      if (url !== null) kept.push([name, url]);
    } else {
      kept.push([name, attribute.value]);
    }
  }
  return kept;
}

export function attrsObject(pairs: readonly (readonly [string, string])[]): Record<string, string> {
  const result: Record<string, string> = {};
  // A name that occurs twice keeps its last value.
  for (const [name, value] of pairs) result[name] = value;
  return result;
}

function attrOf(node: PmNode, name: string): string | null {
  // Node types without an `attributes` attribute, such as `heading`, give undefined here, and the
  // lookup then ends in null.
  const list = node.attrs['attributes'] as [string, string][] | undefined;
  const pair = list?.find(([key]) => key === name);
  return pair === undefined ? null : pair[1];
}

/**
 * Null for paragraphs, blockquotes and lists even if their element had a guid, since their parse
 * rules don't keep it; list items, images, files and audio do.
 */
export function guidOf(node: PmNode): string | null {
  return attrOf(node, 'data-guid');
}

/** Node attributes that keep an element's own attribute list in its order. */
const attributeList = { attributes: { default: [] as [string, string][] } };

/**
 * `content` is 0 for the hole where ProseMirror puts child nodes, a string for fixed text, or left
 * out for an element with nothing inside. The default attribute list is one array shared between
 * nodes, so it must only be read.
 */
function withAttributes(tag: string, attrs: Attrs, content?: DOMOutputSpec | 0 | string): DOMOutputSpec {
  const attributes = attrsObject(attrs['attributes'] as [string, string][]);
  return content === undefined ? [tag, attributes] : ([tag, attributes, content] as DOMOutputSpec);
}

/**
 * The tag is a leaf, so the parser makes no child nodes from its inside; its text survives only
 * because it is copied into the `text` attribute. `element` is the name written and `selector`
 * what is matched, and the two may differ.
 */
function inlineTagSpec(element: string, selector: string): NodeSpec {
  return {
    inline: true,
    group: 'inline',
    atom: true,
    selectable: true,
    attrs: { ...attributeList, text: { default: '' } },
    parseDOM: [{ tag: selector, getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement), text: (dom as HTMLElement).textContent ?? '' }) }],
    // A string child becomes a text node, so angle brackets in the text are not parsed as markup.
    toDOM: (node) => withAttributes(element, node.attrs, node.attrs['text'] as string),
  };
}

const blockWithAttributes = (tag: string, content: string, group = 'block'): NodeSpec => ({
  content,
  group,
  attrs: attributeList,
  parseDOM: [{ tag, getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement, ['class']) }) }],
  toDOM: (node) => withAttributes(tag, node.attrs, 0),
});

/** An element of a card kept as it was read: its name, kept attributes, and children (texts or elements). */
export interface KeptElement {
  /**
   * Lower-case local name. The card's root is stored whatever its name, so this may lie outside
   * `keptCardTags`.
   */
  tag: string;
  attributes: [string, string][];
  children: (string | KeptElement)[];
}

/** Elements a kept card may hold; any other element is kept as its children alone. */
const keptCardTags = new Set(['p', 'div', 'span', 'a', 'img', 'b', 'strong', 'i', 'em', 'u', 's', 'br']);

/**
 * Flattens unlisted elements in place: a div holding `<font>a<b>c</b></font>` gives the children
 * "a" and a `b` element holding "c". Comments and non-HTML elements such as SVG are dropped with
 * all they hold.
 */
function keptTreeOf(element: HTMLElement): KeptElement {
  const children: (string | KeptElement)[] = [];
  const read = (parent: Node): void => {
    for (const child of Array.from(parent.childNodes)) {
      // `Node` is the DOM's own global here; ProseMirror's is imported as `PmNode`.
      if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
      else if (child instanceof HTMLElement && keptCardTags.has(child.localName)) children.push(keptTreeOf(child));
      else if (child instanceof HTMLElement) read(child);
    }
  };
  read(element);
  return { tag: element.localName, attributes: keptAttrsOf(element), children };
}

function keptTreeSpec(kept: KeptElement): DOMOutputSpec {
  // Only the card's own element names are ever written: a kept tree from elsewhere writes spans.
  const tag = keptCardTags.has(kept.tag) ? kept.tag : 'span';
  const children = kept.children.map((child) => (typeof child === 'string' ? child : keptTreeSpec(child)));
  return [tag, attrsObject(kept.attributes), ...children] as unknown as DOMOutputSpec;
}

/** A card's title when it has no ".scrap-title": its text outside its ".scrap-contents". */
function cardTitleOutsideContents(card: HTMLElement): string {
  // Pieces are joined in document order without trimming: "My ", then a `b` with "page", gives "My
  // page".
  let title = '';
  const read = (parent: Node): void => {
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) title += child.textContent ?? '';
      else if (child instanceof HTMLElement && !child.classList.contains('scrap-contents')) read(child);
    }
  };
  read(card);
  return title;
}

/**
 * Order matters. `paragraph` is the first block, so ProseMirror fills required empty block content
 * with it. Among parse rules of equal priority the earlier entry wins, which is why `p` is tried
 * before the class selector of `todaypage_place`.
 */
const nodes: Record<string, NodeSpec> = {
  doc: { content: 'block+' },
  paragraph: blockWithAttributes('p', 'inline*'),
  heading: {
    content: 'inline*',
    group: 'block',
    attrs: { level: { default: 1 } },
    defining: true,
    parseDOM: [1, 2, 3, 4, 5, 6].map((level) => ({ tag: `h${level}`, attrs: { level } })),
    // Only the level is stored, so a heading's class and other attributes are not written back.
    toDOM: (node) => [`h${node.attrs['level'] as number}`, 0],
  },
  blockquote: { content: 'block+', group: 'block', defining: true, parseDOM: [{ tag: 'blockquote' }], toDOM: () => ['blockquote', 0] },
  horizontal_rule: { group: 'block', parseDOM: [{ tag: 'hr' }], toDOM: () => ['hr'] },
  ordered_list: blockWithAttributes('ol', 'list_item+'),
  bullet_list: blockWithAttributes('ul', 'list_item+'),
  list_item: {
    content: 'paragraph block*',
    defining: true,
    attrs: attributeList,
    parseDOM: [{ tag: 'li', getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement, ['class', 'data-guid', 'data-complete', 'data-alarm']) }) }],
    toDOM: (node) => withAttributes('li', node.attrs, 0),
  },
  scrap: {
    group: 'block',
    atom: true,
    // `kept`: a card read without a ".scrap-title" (its title is its text outside ".scrap-contents")
    // is written back in the form it was read; null for the page's own card form.
    attrs: { title: { default: '' }, description: { default: '' }, url: { default: '' }, image: { default: '' }, kept: { default: null } },
    parseDOM: [
      {
        tag: '.fn-scrap',
        priority: 60,
        // The rule's priority of 60 exceeds the default 50, so a card is recognised before other
        // rules that match the same element, such as a link's. The text of `.scrap-url` is used
        // only when `data-url` is absent, not when `safeUrl` refuses it.
        getAttrs: (dom) => {
          const card = dom as HTMLElement;
          const text = (selector: string): string => card.querySelector(selector)?.textContent ?? '';
          // Decides both the title's source and whether the tree is kept, so the two cannot
          // disagree.
          const titled = card.querySelector('.scrap-title') !== null;
          return {
            title: titled ? text('.scrap-title') : cardTitleOutsideContents(card),
            description: text('.scrap-description'),
            url: safeUrl(card.getAttribute('data-url') ?? text('.scrap-url')) ?? '',
            image: safeUrl(card.querySelector('img')?.getAttribute('src')) ?? '',
            kept: titled ? null : keptTreeOf(card),
          };
        },
      },
    ],
    toDOM: (node) => {
      const kept = node.attrs['kept'] as KeptElement | null;
      // A kept card is written from its tree alone; changing its `title`, `url` or other
      // attributes has no effect on the output while `kept` is set.
      if (kept !== null) return keptTreeSpec(kept);
      const { title, description, url, image } = node.attrs as Record<string, string>;
      // Writes a `.scrap-title`, so the card reads back as titled, with `kept` null.
      const contents: DOMOutputSpec = ['div', { class: 'scrap-contents' }, ['p', { class: 'scrap-title' }, title], ['p', { class: 'scrap-description' }, description], ['p', { class: 'scrap-url' }, url]];
      return image === '' ? ['div', { class: 'fn-scrap', 'data-url': url }, contents] : ['div', { class: 'fn-scrap', 'data-url': url }, ['img', { class: 'scrap-image', src: image }], contents];
    },
  },
  image: {
    group: 'block',
    atom: true,
    draggable: true,
    attrs: attributeList,
    parseDOM: [{ tag: 'img[src]', getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement, ['class', 'data-guid', 'src', 'alt', 'width', 'height']) }) }],
    // No hole is passed: ProseMirror throws on a content hole in a leaf node.
    toDOM: (node) => withAttributes('img', node.attrs),
  },
  fn_file: {
    group: 'block',
    atom: true,
    attrs: { ...attributeList, text: { default: '' } },
    parseDOM: [{ tag: 'fn-file', getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement), text: (dom as HTMLElement).textContent ?? '' }) }],
    toDOM: (node) => withAttributes('fn-file', node.attrs, node.attrs['text'] as string),
  },
  audio: {
    group: 'block',
    atom: true,
    attrs: attributeList,
    parseDOM: [{ tag: 'audio', getAttrs: (dom) => ({ attributes: keptAttrsOf(dom as HTMLElement, ['class', 'data-guid', 'src', 'data-name', 'data-type']) }) }],
    toDOM: (node) => withAttributes('audio', node.attrs),
  },
  audio_holder: { group: 'block', atom: true, parseDOM: [{ tag: 'div.audio_holder' }], toDOM: () => ['div', { class: 'audio_holder' }] },
  text: { group: 'inline' },
  hard_break: { inline: true, group: 'inline', selectable: false, parseDOM: [{ tag: 'br' }], toDOM: () => ['br'] },
  fn_tag: inlineTagSpec('fn-tag', 'fn-tag'),
  fn_todo: inlineTagSpec('fn-todo', 'fn-todo'),
  fn_schedule: inlineTagSpec('fn-schedule', 'fn-schedule'),
  fn_date: inlineTagSpec('fn-date', 'fn-date'),
  fn_person: inlineTagSpec('fn-person', 'fn-person'),
  fn_alarm: inlineTagSpec('fn-alarm', 'fn-alarm'),
  fn_place: inlineTagSpec('fn-place', 'fn-place'),
  // Read by its class; written back as the span a body holds (a paragraph of the class is a paragraph).
  todaypage_place: inlineTagSpec('span', '.folvane_todaypage_place'),
};

/**
 * Order sets the nesting: `link` comes first and so wraps the other marks. Variants are unified on
 * writing, for example `b` becomes `strong` and `del` becomes `s`.
 */
const marks: Record<string, MarkSpec> = {
  link: {
    attrs: { href: { default: '' }, class: { default: null } },
    inclusive: false,
    parseDOM: [
      {
        tag: 'a[href]',
        getAttrs: (dom) => {
          const href = safeUrl((dom as HTMLElement).getAttribute('href'));
          // False makes the rule not match, so the text stays in the document without a link.
          return href === null ? false : { href, class: (dom as HTMLElement).getAttribute('class') };
        },
      },
    ],
    // The class is left out when the source had none.
    toDOM: (mark) => ['a', mark.attrs['class'] === null ? { href: mark.attrs['href'] as string } : { class: mark.attrs['class'] as string, href: mark.attrs['href'] as string }, 0],
  },
  strong: { parseDOM: [{ tag: 'strong' }, { tag: 'b' }], toDOM: () => ['strong', 0] },
  em: { parseDOM: [{ tag: 'em' }, { tag: 'i' }], toDOM: () => ['em', 0] },
  underline: { parseDOM: [{ tag: 'u' }], toDOM: () => ['u', 0] },
  strike: { parseDOM: [{ tag: 's' }, { tag: 'strike' }, { tag: 'del' }], toDOM: () => ['s', 0] },
};

/**
 * The constructor throws if a content expression names an unknown node or a name is both node and
 * mark.
 */
export const schema = new Schema({ nodes, marks });

/**
 * Each key must also have an entry in `nodes`; the types don't check this, as that table accepts
 * any string key.
 */
export const inlineTagNodeNames = Object.keys(inlineTagElements) as InlineTagNodeName[];
