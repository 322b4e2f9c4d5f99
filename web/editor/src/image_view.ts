/*
 * Draws an image element as a frame holding the picture and a row of keyword buttons. The picture
 * comes through the host for local files and straight from its address otherwise. The buttons are
 * drawn from the record in `page.records`, and `keywordViews` lets other code redraw them by guid
 * after it has replaced that record.
 */
import { type Node as PmNode } from 'prosemirror-model';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { guidOf } from './schema';
import { fetchAnonymously, isWebAddress } from './web_image';
import { emit, host, page } from './page';

// The view of a picture in the body, with its keyword chips.

/** A picture of the app's own resource storage. */
export function isOwnStorage(src: string): boolean {
  return page.options !== null && page.options.baseUrl !== '' && src.startsWith(page.options.baseUrl);
}

/** Re-draws the keyword chips of an image, by its guid, when the host sets its keywords. */
export const keywordViews = new Map<string, () => void>();

export function imageView(node: PmNode): { dom: HTMLElement; destroy(): void } {
  const dom = document.createElement('div');
  dom.className = 'fn-image-frame';
  const img = document.createElement('img');
  dom.appendChild(img);
  for (const [name, value] of node.attrs['attributes'] as [string, string][]) {
    // The src is held back, since setting it would start a load before the source is chosen below.
    if (name !== 'src') img.setAttribute(name, value);
  }
  const src = (node.attrs['attributes'] as [string, string][]).find(([k]) => k === 'src')?.[1] ?? '';
  if (src.startsWith('file://')) {
    img.src = 'resources/images/5.0/loading.svg';
    host.readLocalFile(src).then(
      (blob) => {
        img.src = URL.createObjectURL(blob);
      },
      () => {
        img.src = `resources/images/5.0/${page.options?.isOnline === 'false' ? 'photo_error_offline_en.png' : 'photo_error.png'}`;
      },
    );
  } else {
    // Comes before the src is set, because setting it starts the request.
    if (isWebAddress(src) && !isOwnStorage(src)) fetchAnonymously(img);
    img.src = src;
  }
  const guid = guidOf(node);
  const chips = document.createElement('div');
  chips.className = 'fn-image-keywords';
  dom.appendChild(chips);
  const draw = (): void => {
    chips.replaceChildren();
    // Looked up at every draw: records are replaced, not changed, so a kept reference would show
    // old keywords.
    const resource = guid === null ? undefined : page.records.resources.get(guid);
    for (const keyword of resource?.resourceKeywordList ?? []) {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.textContent = keyword.keyword;
      chip.className = keyword.isSelect === 1 ? 'selected' : '';
      chip.addEventListener('click', (event) => {
        event.preventDefault();
        if (page.readOnly || resource === undefined) return;
        const selected = keyword.isSelect !== 1;
        // Compared by identity, so of two keywords with the same word only the clicked one flips.
        const list = (resource.resourceKeywordList ?? []).map((k) => (k === keyword ? { ...k.toJson(), isSelect: selected ? 1 : 0 } : k.toJson()));
        // Stored before `draw`, which reads the map; the host is told last, when record and
        // buttons agree.
        page.records.resources.set(resource.guid, ResourceDao.fromJson({ ...resource.toJson(), resourceKeywordList: list }));
        draw();
        emit('onChangeSelectedState', '', resource.resourcePath, keyword.keyword, String(selected), 0, 0);
      });
      chips.appendChild(chip);
    }
  };
  draw();
  if (guid !== null) keywordViews.set(guid, draw);
  return {
    dom,
    destroy: () => {
      // A newer view of the same guid may have taken the entry over, and its redraw must survive
      // the end of this one.
      if (guid !== null && keywordViews.get(guid) === draw) keywordViews.delete(guid);
    },
  };
}
