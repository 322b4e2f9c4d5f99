// The list benchmark's account: pages written through the app's own remote data source from the
// app's page records, and the pictures their timeline tiles show, made here from a photo in
// fixtures/. Nothing of it is kept in the repository.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { remoteFor } from '../../devserver/remote_test_support';
import { NoteDao } from '../../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../../src/repository/dao/note/note_fixture';

/** Every this many pages one has pictures. */
const pictureEvery = 5;
const picturesPerPage = 3;
const pictureFiles = 4;
/** Where the pictures are served, under the service's test pages. */
export const picturesPath = '/e2e/bench_pictures';

/** Writes small JPEG pictures of the fixture photo into `pagesDir`, served at `picturesPath`. */
export async function writePictures(pagesDir: string): Promise<void> {
  const dir = join(pagesDir, picturesPath);
  await mkdir(dir, { recursive: true });
  const photo = resolve(import.meta.dirname, '../../fixtures/images/photo_4000x3000_gps.jpg');
  for (let i = 0; i < pictureFiles; i++) {
    // A different crop each, so the tiles are not one cached picture.
    await sharp(photo)
      .extract({ left: i * 600, top: i * 400, width: 1600, height: 1200 })
      .resize(480, 360)
      .jpeg({ quality: 80 })
      .toFile(join(dir, `picture-${i}.jpg`));
  }
}

/** The local date-time text `hours` before a fixed instant, one page an hour going back. */
function hoursBack(hours: number): string {
  return new Date(Date.UTC(2026, 10, 30, 12) - hours * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Page `index`: a summary of two paragraphs with inline-tag chips (a hashtag, a place, a to-do)
 * in the HTML the timeline card renders, and on every fifth page three pictures.
 */
export function benchPage(index: number, serviceUrl: string): NoteDao {
  const date = hoursBack(index);
  const summary = `<p>Page ${index} of the timeline <fn-tag>#walk${index % 50}</fn-tag> <fn-place>Seoul Forest</fn-place></p><p><fn-todo data-complete="${index % 2 === 0}">call the shop about order ${index}</fn-todo> ${'and a line more of the day. '.repeat(1 + (index % 3))}</p>`;
  const pictures =
    index % pictureEvery === 0
      ? Array.from({ length: picturesPerPage }, (_, k) => ({
          ...resourceJson(40_000, `bench-picture-${index}-${k}`),
          // A picture addressed by URL: the tile loads it as it is, without the device's files.
          type: 3,
          resourcePath: `${serviceUrl}${picturesPath}/picture-${(index + k) % pictureFiles}.jpg`,
        }))
      : [];
  return NoteDao.fromJson({
    ...minimalPageJson(),
    guid: `bench-timeline-${index}`,
    title: `Page ${index} of the timeline`,
    body: `<p>Page ${index} of the timeline</p>`,
    summaryBody: summary,
    dateCreated: date,
    localDateCreated: date,
    dateUpdated: date,
    localDateUpdated: date,
    dateCustomized: date,
    localDateCustomized: date,
    bgColor: index % 6 === 5 ? '#4A548C' : '#F8F8F8',
    favorites: index % 3 === 0 ? 1 : 0,
    resourceList: pictures,
  });
}

/** The app's own log lines while the account is written: thousands of them, of no use here. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const { log, info, warn, error } = console;
  console.log = console.info = console.warn = console.error = () => {};
  try {
    return await work();
  } finally {
    Object.assign(console, { log, info, warn, error });
  }
}

/** Writes `count` pages into the account of `token`, `parallel` requests at a time. */
export function seedTimeline(serviceUrl: string, token: string, count: number, parallel = 16): Promise<void> {
  return quietly(() => writePages(serviceUrl, token, count, parallel));
}

async function writePages(serviceUrl: string, token: string, count: number, parallel: number): Promise<void> {
  const remote = remoteFor(serviceUrl, token);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next++;
      await remote.createNote(benchPage(index, serviceUrl));
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}
