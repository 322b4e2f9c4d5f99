/** One entry of a card menu; without an action it is drawn disabled and does nothing. */
export class Menu {
  constructor(
    readonly title: string,
    readonly onTap: (() => void) | null = null,
  ) {}
}
