import { Fragment, type Node as PmNode, Slice } from 'prosemirror-model';
import { EditorView } from 'prosemirror-view';
import { ResourceType } from '../../../src/data/enums/resource_type';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { utcNow } from './records';
import { emit, nodes, page, settle } from './page';
import { dispatch } from './dispatch';
import { findByGuid, imageNode, insertBlock, replaceNode, run } from './host_commands';

// Pasted and dropped pictures: each is shown at once as a temporary image under a new guid and
// reported to the host, which copies it and answers with completePasteProcess.

/** Guids of the temporary images that wait for the host's answer. */
export const pendingImages = new Set<string>();

function setTempImages(change: () => void): void {
  const before = pendingImages.size > 0;
  change();
  const after = pendingImages.size > 0;
  if (before !== after) emit('onChangeTempImageState', after ? 'pending' : 'done');
}

export function imageFilesOf(data: DataTransfer | null): File[] {
  return Array.from(data?.files ?? []).filter((file) => file.type.startsWith('image/'));
}

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(file);
  });
}

async function sizeOf(file: File): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A pasted picture's record, in the form the host completes (hash and file name are its own). */
function pastedRecord(fields: { type: number; resourcePath: string; size: number; width: number; height: number; mime: string }): Record<string, unknown> {
  const now = utcNow();
  return { guid: crypto.randomUUID(), ...fields, dateCreated: now, localDateCreated: null, dateUpdated: now, localDateUpdated: null };
}

function tempImageNode(guid: string, src: string): PmNode {
  return nodes['image']!.create({ attributes: [['class', 'fn-image'], ['data-guid', guid], ['src', src]] });
}

function reportPasted(list: Record<string, unknown>[]): void {
  if (list.length === 0) return;
  setTempImages(() => list.forEach((record) => pendingImages.add(record['guid'] as string)));
  emit('onPastedImages', JSON.stringify(list));
}

export async function pasteFiles(files: readonly File[]): Promise<void> {
  const list: Record<string, unknown>[] = [];
  for (const file of files) {
    const url = await readDataUrl(file);
    if (!url.startsWith('data:image/')) continue;
    const record = pastedRecord({ type: ResourceType.otherImage.id, resourcePath: url, size: file.size, ...(await sizeOf(file)), mime: file.type });
    insertBlock(tempImageNode(record['guid'] as string, url));
    list.push(record);
  }
  reportPasted(list);
}

/** The record of a pasted HTML image: own files by their path below the page's folder, data images as they are. */
function htmlImageRecord(src: string, attributes: readonly [string, string][]): Record<string, unknown> | null {
  const number = (name: string): number => Number.parseInt(attributes.find(([k]) => k === name)?.[1] ?? '', 10) || 0;
  const own = `${page.options?.baseLocalPath ?? '\u0000'}/`;
  if (src.startsWith(own) && src.length > own.length) {
    return pastedRecord({ type: ResourceType.image.id, resourcePath: src.slice(own.length), size: 0, width: number('width'), height: number('height'), mime: '' });
  }
  if (src.startsWith('data:image/')) {
    const size = Math.floor((src.length - src.indexOf(',') - 1) * 0.75);
    return pastedRecord({ type: ResourceType.otherImage.id, resourcePath: src, size, width: number('width'), height: number('height'), mime: '' });
  }
  return null;
}

/**
 * Pasted HTML is read by the page's schema; its images that the host can copy become temporary
 * images and are reported. Returns whether the paste was taken here.
 */
export function pasteSliceImages(slice: Slice): boolean {
  const list: Record<string, unknown>[] = [];
  const mapFragment = (fragment: Fragment): Fragment => {
    const children: PmNode[] = [];
    fragment.forEach((node) => {
      if (node.type === nodes['image']) {
        const attributes = node.attrs['attributes'] as [string, string][];
        const record = htmlImageRecord(attributes.find(([k]) => k === 'src')?.[1] ?? '', attributes);
        if (record === null) {
          children.push(node);
          return;
        }
        list.push(record);
        children.push(tempImageNode(record['guid'] as string, attributes.find(([k]) => k === 'src')![1]));
        return;
      }
      children.push(node.copy(mapFragment(node.content)));
    });
    return Fragment.from(children);
  };
  let hasImage = false;
  slice.content.descendants((node) => {
    if (node.type === nodes['image']) hasImage = true;
    return !hasImage;
  });
  if (!hasImage) return false;
  const mapped = new Slice(mapFragment(slice.content), slice.openStart, slice.openEnd);
  run((state, send) => {
    send(state.tr.replaceSelection(mapped).scrollIntoView());
    return true;
  });
  reportPasted(list);
  return true;
}

export function onDrop(_: EditorView, event: DragEvent, __: Slice, moved: boolean): boolean {
  if (moved || page.readOnly) return false;
  const files = imageFilesOf(event.dataTransfer);
  if (files.length === 0) return false;
  event.preventDefault();
  settle(pasteFiles(files));
  return true;
}

/** The host's answer for pasted pictures: copies replace their temporary images, failures remove theirs. */
export function completePaste(status: string, json: string): void {
  for (const item of JSON.parse(json) as unknown[]) {
    const resource = ResourceDao.fromJson(item);
    if (status === 'success') {
      page.records.resources.set(resource.guid, resource);
      if (pendingImages.has(resource.guid)) replaceNode([nodes['image']!], resource.guid, imageNode(resource));
    } else if (pendingImages.has(resource.guid)) {
      const found = findByGuid([nodes['image']!], resource.guid);
      if (found !== null) dispatch(page.view!.state.tr.delete(found.pos, found.pos + found.node.nodeSize));
    }
    setTempImages(() => pendingImages.delete(resource.guid));
  }
}
