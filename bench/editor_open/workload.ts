// The long page of the editor-opening benchmark: about 100 KB of body (headings, 300 paragraphs,
// 100 inline tags, 40 to-do items, 20 pictures) and the page's records, built through the
// editor's own schema (the body is its serialised document) and the app's record classes.
import { Window } from 'happy-dom';
import { DOMSerializer, type Node as PmNode } from 'prosemirror-model';
import { NoteDao } from '../../src/repository/dao/note/note_dao';
import { InlineTagInNoteDao } from '../../src/repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../src/repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../src/repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../src/repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../src/repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../src/repository/dao/note/todo_in_note_dao';
import { minimalPageJson, placeJson, resourceJson, scheduleJson } from '../../src/repository/dao/note/note_fixture';
import { FvTag } from '../../src/ui/component/editor_body/fv_tag';
import { schema, type InlineTagNodeName } from '../../web/editor/src/schema';

/**
 * The counts fix where things land in buildPage: headings come every 300 / 30 = 10 paragraphs,
 * to-do lists every 300 / 20 = 15 and pictures every 300 / 20 = 15. Keep these divisions whole,
 * because the steps are used with a remainder test. Tags go into one paragraph of three, so 300
 * paragraphs have room for exactly 100.
 */
export const longPageShape = { paragraphs: 300, headings: 30, inlineTags: 100, todos: 40, pictures: 20, bodyBytes: 100 * 1024 } as const;

/** The text of the page's last paragraph: both sides are timed to it. */
export const lastParagraphText = 'The last line of the long page.';

const stamp = '2025-03-01 00:30:00';
/**
 * Korean and English take turns, so characters and bytes differ: a Hangul syllable takes three
 * bytes in UTF-8. Sizes below are therefore measured with Buffer.byteLength and not with the
 * string's length.
 */
const sentences = [
  '아침 일찍 한강을 따라 걸으며 오늘 할 일을 하나씩 떠올렸다.',
  'The meeting moved to the afternoon, so the morning stayed free for reading.',
  '점심에는 회사 근처 국숫집에서 동료들과 다음 분기 계획을 이야기했다.',
  'A long list of small errands ended with a walk through the market.',
  '저녁 무렵 비가 그치고 하늘이 맑아져서 사진을 몇 장 찍었다.',
  'Notes from the book: keep the first draft short and the second one honest.',
];

/** Sentences from the `index`-th on, cut to about `bytes` bytes of UTF-8. */
function sentenceRun(index: number, bytes: number): string {
  // Whole sentences are joined until the size is reached, wrapping round the list: index 5 starts
  // with the sixth sentence and goes on with the first.
  let text = '';
  for (let step = 0; Buffer.byteLength(text) < bytes; step++) text += `${sentences[(index + step) % sentences.length]!} `;
  const characters = [...text];
  // Characters are dropped from the end by code point, so a multi-byte one is never split. The
  // result can end a little under `bytes`, and the trimmed space may shorten it further; at least
  // one character is kept before the trim.
  while (characters.length > 1 && Buffer.byteLength(characters.join('')) > bytes) characters.pop();
  return characters.join('').trimEnd();
}

/**
 * The collector of one build: buildPage makes it, and inlineTag adds its record to the matching
 * list while it returns the node. Nodes stay in page order; the record lists are written into the
 * page at the end.
 */
interface Built {
  nodes: PmNode[];
  tagList: TagInNoteDao[];
  inlineTagList: InlineTagInNoteDao[];
  locationInlineTagList: LocationInlineTagInNoteDao[];
  scheduleList: ScheduleInNoteDao[];
  todoList: TodoInNoteDao[];
  resourceList: ResourceDao[];
}

/** The inline tag number `index`, with its record, by the kinds' turn. */
function inlineTag(index: number, built: Built): PmNode {
  // The same guid goes into the node's data-guid and into the record, which is what ties the tag
  // in the body to its entry in the page's lists.
  const guid = `bench-inline-${index}`;
  const node = (name: InlineTagNodeName, tag: FvTag, text: string): PmNode =>
    schema.nodes[name]!.create({ attributes: [['class', tag.className], ['data-guid', guid]], text });
  // The remainder picks the kind, so 100 tags give 20 of each of the five; tag 7 has remainder 2
  // and is a date.
  switch (index % 5) {
    case 0: {
      const record = TagInNoteDao.fromJson({ relationGuid: guid, name: `여행${index}`, dateCreated: stamp, dateUpdated: stamp });
      built.tagList.push(record);
      return node('fn_tag', FvTag.tag, `#${record.name}`);
    }
    case 1: {
      // The record's name packs name, phone and mail with commas, while the node shows the name
      // alone.
      const record = InlineTagInNoteDao.fromJson({ relationGuid: guid, name: `Mina ${index},010-1234-5678,mina@example.com`, type: InlineTagInNoteDao.typePerson, localDateCreated: stamp, localDateUpdated: stamp, dateCreated: stamp, dateUpdated: stamp });
      built.inlineTagList.push(record);
      return node('fn_person', FvTag.person, `Mina ${index}`);
    }
    case 2: {
      // The remainder by 28 keeps the day between 01 and 28, valid in any month: tag 2 gives
      // 2025/03/03 and tag 57 gives 2025/03/02. The record keeps the slashes and the node's text
      // has dashes, as in 2025-03-03.
      const name = `2025/03/${String((index % 28) + 1).padStart(2, '0')}`;
      built.inlineTagList.push(InlineTagInNoteDao.fromJson({ relationGuid: guid, name, type: InlineTagInNoteDao.typeDate, localDateCreated: stamp, localDateUpdated: stamp, dateCreated: stamp, dateUpdated: stamp }));
      return node('fn_date', FvTag.date, name.replace(/\//g, '-'));
    }
    case 3: {
      const record = LocationInlineTagInNoteDao.fromJson({ ...placeJson, relationGuid: guid, name: `강남역 ${index}번 출구` });
      built.locationInlineTagList.push(record);
      return node('fn_place', FvTag.place, record.name);
    }
    default: {
      // A schedule record is keyed by `guid`, where the other four kinds use `relationGuid`. The
      // spread comes first so that the fixture's own guid and title are replaced.
      const record = ScheduleInNoteDao.fromJson({ ...scheduleJson, guid, title: `Dentist ${index}` });
      built.scheduleList.push(record);
      return node('fn_schedule', FvTag.schedule, record.title);
    }
  }
}

/** The page record of the long page (guid and title given), as the service is sent it. */
export function longPage(guid: string, title: string): NoteDao {
  // The paragraphs' texts fill what the headings, tags, lists and pictures leave of the body's size.
  const { paragraphs, bodyBytes } = longPageShape;
  // A trial build with 250 bytes per paragraph measures what the rest of the page takes; the
  // second build spreads the difference over the paragraphs. Were the trial body 90,000 bytes, the
  // missing 12,400 would give 41 more each, so 291. A trial over the target gives a negative
  // difference and shorter paragraphs. Rounding down and cutting at whole characters make the size
  // approximate.
  const first = buildPage(guid, title, 250);
  return buildPage(guid, title, 250 + Math.floor((bodyBytes - Buffer.byteLength(first.body)) / paragraphs));
}

function buildPage(guid: string, title: string, perParagraph: number): NoteDao {
  // Each build starts with empty lists, so the trial build leaves no records behind and the guids
  // count from zero again.
  const built: Built = { nodes: [], tagList: [], inlineTagList: [], locationInlineTagList: [], scheduleList: [], todoList: [], resourceList: [] };
  const { paragraphs, headings, inlineTags, todos, pictures } = longPageShape;
  const text = (value: string): PmNode => schema.text(value);
  // The to-do items come in lists of two.
  const todoLists = todos / 2;
  let tagIndex = 0;
  for (let index = 0; index < paragraphs; index++) {
    // Paragraph 0 gets the level 1 heading with the page's title; paragraph 10 gets "Part 1",
    // paragraph 20 "Part 2", all at level 2.
    if (index % (paragraphs / headings) === 0) {
      built.nodes.push(schema.nodes['heading']!.create({ level: index === 0 ? 1 : 2 }, text(`${index === 0 ? title : `Part ${index / 10}`} — 오늘의 기록`)));
    }
    const content: PmNode[] = [text(sentenceRun(index, perParagraph))];
    // One tag in each of the first paragraphs' thirds, until there are `inlineTags`.
    if (index % 3 === 0 && tagIndex < inlineTags) content.push(text(' '), inlineTag(tagIndex++, built), text(' 그리고 계속.'));
    built.nodes.push(schema.nodes['paragraph']!.create(null, content));
    // Lists follow paragraphs 5, 20, 35 and so on to 290: 20 lists of two items. The offsets 5
    // here and 7 for pictures must stay below their steps of 15, or the test would never match.
    if (index % (paragraphs / todoLists) === 5) {
      const items: PmNode[] = [];
      for (let item = 0; item < 2; item++) {
        const todoGuid = `bench-todo-${built.todoList.length}`;
        // Items 0, 3, 6 and so on are complete. The record holds this as 1 or 0, and the node's
        // data-complete as the text true or false, taken from the record so that the two agree.
        const record = TodoInNoteDao.fromJson({ guid: todoGuid, name: `장보기 목록 ${built.todoList.length}번: 우유, 달걀, 빵`, complete: built.todoList.length % 3 === 0 ? 1 : 0, dateCreated: stamp, dateUpdated: stamp });
        built.todoList.push(record);
        items.push(
          schema.nodes['list_item']!.create({ attributes: [['class', FvTag.todoListItem.className], ['data-guid', todoGuid], ['data-complete', String(record.complete === 1)]] }, schema.nodes['paragraph']!.create(null, text(record.name))),
        );
      }
      built.nodes.push(schema.nodes['bullet_list']!.create({ attributes: [['class', 'todo_list']] }, items));
    }
    if (index % (paragraphs / pictures) === 7) {
      const resource = ResourceDao.fromJson(resourceJson(180_000 + index, `bench-picture-${built.resourceList.length}`));
      built.resourceList.push(resource);
      built.nodes.push(schema.nodes['image']!.create({ attributes: [['class', 'fn-image'], ['data-guid', resource.guid], ['src', `file:///data/folvane/resources/${resource.resourcePath}`]] }));
    }
  }
  // This paragraph comes on top of the 300 counted ones and must stay the last node, since it
  // marks the end of the page.
  built.nodes.push(schema.nodes['paragraph']!.create(null, text(lastParagraphText)));
  const body = serialise(schema.nodes['doc']!.create(null, built.nodes));
  // The minimal page comes first so that the fields after it win. The size is taken from the very
  // body that is stored, so both must come from the same serialised string.
  return NoteDao.fromJson({
    ...minimalPageJson(),
    guid,
    title,
    body,
    summaryBody: sentenceRun(0, 120),
    size: Buffer.byteLength(body),
    localDateCreated: stamp,
    localDateUpdated: stamp,
    tagList: built.tagList.map((record) => record.toJson()),
    inlineTagList: built.inlineTagList.map((record) => record.toJson()),
    locationInlineTagList: built.locationInlineTagList.map((record) => record.toJson()),
    scheduleList: built.scheduleList.map((record) => record.toJson()),
    todoList: built.todoList.map((record) => record.toJson()),
    resourceList: built.resourceList.map((record) => record.toJson()),
  });
}

/** The document as the editor writes a body: its schema's serialiser, in a document of its own. */
function serialise(doc: PmNode): string {
  // The serialiser needs a DOM to build in, and Node has none, so a happy-dom window lends its
  // document. The holder's inner HTML is returned, which leaves the holder div itself out of the
  // body. The window is closed even when serialising throws.
  const window = new Window();
  try {
    const document = window.document as unknown as Document;
    const holder = document.createElement('div');
    holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(doc.content, { document }));
    return holder.innerHTML;
  } finally {
    window.close();
  }
}
