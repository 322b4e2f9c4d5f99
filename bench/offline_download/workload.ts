// The offline download's workload: pages built with the app's own page records (bodies of 2 to
// 8 KB with inline tags, every fifth page with pictures' records), and their seeding into an
// account of the local service through the app's own create request.
import { NoteDao } from '../../src/repository/dao/note/note_dao';
import { minimalPageJson, personJson, placeJson, resourceJson, tagJson } from '../../src/repository/dao/note/note_fixture';
import { FvTag } from '../../src/ui/component/editor_body/fv_tag';
import { sha1Hex } from '../../src/util/sha1_hex';
import { remoteFor } from '../../devserver/remote_test_support';
import type { ServiceBed } from '../../devserver/service_test_support';

/** Every this many pages, one carries pictures' records. */
const pictureEvery = 5;
const minBodyBytes = 2 * 1024;
const maxBodyBytes = 8 * 1024;

const words = ['garden', 'morning', 'train', 'coffee', 'river', 'letter', 'market', 'window', 'evening', 'bridge', '산책', '오늘', '시장', '기차'];

/** The same pages on every run: a small fixed-seed generator. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function inlineTag(tag: FvTag, guid: string, text: string): string {
  return `<${tag.tagName} class="${tag.className}" data-guid="${guid}" contenteditable="false">${text}</${tag.tagName}>`;
}

const utf8 = new TextEncoder();

/** The service's date text of the hour `index` after the first day of 2025. */
function dateText(index: number): string {
  return new Date(Date.UTC(2025, 0, 1) + index * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Page `index` of the workload, as the app builds and checks a page record. */
export function offlinePage(index: number): NoteDao {
  const random = generator(index + 1);
  const guid = `offline-page-${index}`;
  const target = minBodyBytes + Math.floor(random() * (maxBodyBytes - minBodyBytes));
  const tagGuid = `${guid}-tag`;
  const personGuid = `${guid}-person`;
  const placeGuid = `${guid}-place`;
  const pictures = index % pictureEvery === 0 ? Array.from({ length: 1 + (index % 3) }, (_, n) => resourceJson(40_000 + n, `${guid}-picture-${n}`)) : [];
  const paragraphs: string[] = [`<h2>Page ${index}</h2>`];
  for (const picture of pictures) paragraphs.push(`<p><img src="${String(picture['resourcePath'])}" data-fnid="${String(picture['fileName'])}" /></p>`);
  let bytes = paragraphs.reduce((sum, paragraph) => sum + utf8.encode(paragraph).length, 0);
  for (let n = 0; bytes < target; n++) {
    const line = Array.from({ length: 12 + Math.floor(random() * 20) }, () => words[Math.floor(random() * words.length)]).join(' ');
    const tags =
      n % 3 === 0
        ? ` ${inlineTag(FvTag.tag, tagGuid, `#tag${index % 50}`)} ${inlineTag(FvTag.person, personGuid, 'Mina')}`
        : n % 3 === 1
          ? ` ${inlineTag(FvTag.place, placeGuid, 'Gangnam Station')}`
          : '';
    const paragraph = `<p>${line}${tags}</p>`;
    paragraphs.push(paragraph);
    bytes += utf8.encode(paragraph).length;
  }
  const body = paragraphs.join('');
  const created = dateText(index);
  return NoteDao.fromJson({
    ...minimalPageJson(),
    guid,
    title: `Page ${index}`,
    body,
    bodyHash: sha1Hex(body),
    size: utf8.encode(body).length,
    summaryBody: `Page ${index} ${body.slice(0, 80).replace(/<[^>]*>/g, ' ')}`,
    dateCreated: created,
    dateUpdated: created,
    localDateCreated: created,
    localDateUpdated: created,
    tagList: [{ ...tagJson, relationGuid: tagGuid, name: `tag${index % 50}` }],
    inlineTagList: [{ ...personJson, relationGuid: personGuid }],
    locationInlineTagList: [{ ...placeJson, relationGuid: placeGuid }],
    resourceList: pictures,
  });
}

export interface SeededAccount {
  token: string;
  userId: string;
}

/** A new account on the service holding pages 0 .. count-1, created a few requests at a time. */
export async function seedOfflineAccount(bed: ServiceBed, count: number): Promise<SeededAccount> {
  const email = `offline-download-${Date.now()}@example.com`;
  const password = 'a long enough password';
  await bed.signUp(email, password);
  const answer = await bed.signIn(email, password, 'offline-download-bench');
  const account = { token: String(answer['accessToken']), userId: String(answer['userId']) };
  const remote = remoteFor(bed.url, account.token);
  const together = 16;
  // The app's request log would print two lines for every create.
  const { log, warn } = console;
  console.log = console.warn = () => undefined;
  try {
    for (let start = 0; start < count; start += together) {
      await Promise.all(Array.from({ length: Math.min(together, count - start) }, (_, offset) => remote.createNote(offlinePage(start + offset))));
    }
  } finally {
    Object.assign(console, { log, warn });
  }
  return account;
}
