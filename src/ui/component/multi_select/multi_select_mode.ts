/** Which bar a multi-select screen gets: the trash screen's restore and delete, or everyone's delete. */
export enum MultiSelectMode {
  normal = 'normal',
  trash = 'trash',
}
