import type { Media } from './media';

/** Membership and order in a selection go by `id`. */
export function selectedIndexOf(selected: readonly Media[], media: Media): number {
  return selected.findIndex((entry) => entry.id === media.id);
}

export function isSelected(selected: readonly Media[], media: Media): boolean {
  return selectedIndexOf(selected, media) >= 0;
}

/** No maximum at 0 or below; otherwise room until the selection holds `maxSelect` items. */
export function canSelectMore(selected: readonly Media[], maxSelect: number): boolean {
  return maxSelect <= 0 || selected.length < maxSelect;
}

/** Puts `media` into the selection in place of the entry with its id, else at the end. */
export function putIntoSelection(selected: Media[], media: Media): void {
  const index = selectedIndexOf(selected, media);
  if (index >= 0) selected[index] = media;
  else selected.push(media);
}

export function removeFromSelection(selected: Media[], media: Media): void {
  for (let i = selected.length - 1; i >= 0; i -= 1) if (selected[i]!.id === media.id) selected.splice(i, 1);
}
