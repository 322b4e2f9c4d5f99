/** Whether a page picker keeps one selected row or several. */
export enum SelectMode {
  single = 'single',
  multi = 'multi',
}

/** The text form of a mode: "SelectMode." and the member's name. */
export function selectModeText(mode: SelectMode): string {
  return `SelectMode.${mode}`;
}
