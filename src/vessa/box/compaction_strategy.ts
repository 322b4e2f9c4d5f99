/** Whether a box of `entries` live entries and `deletedEntries` superseded frames compacts. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

const deletedThreshold = 60;
const deletedRatio = 0.15;

/** More than 60 superseded frames, and more than 0.15 of them per live entry. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) => {
  if (deletedEntries <= deletedThreshold) return false;
  return entries === 0 || deletedEntries / entries > deletedRatio;
};
