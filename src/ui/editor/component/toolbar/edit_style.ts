/*
 * Defines the fixed set of styles and actions the toolbar knows, the choice of sub-bar, and the
 * value object for a button's state. Text pieces from the page's path are turned into the shared
 * EditStyle instances, which other code can then compare by reference. MenuItemState is immutable
 * and compared by value, so a newly built state can be checked against the one before it.
 */
import { FvEnum } from '../../../../data/enums/fv_enum';

/** The toolbar's styles and actions, each with the texts that stand for it in the page's path. */
export class EditStyle extends FvEnum {
  /**
   * Stands for text without a heading. It is kept out of headings below, so code that looks for a
   * heading falls back to it.
   */
  static readonly h0 = new EditStyle('h0', 0, ['H0']);
  static readonly h1 = new EditStyle('h1', 1, ['H1']);
  static readonly h2 = new EditStyle('h2', 2, ['H2']);
  static readonly h3 = new EditStyle('h3', 3, ['H3']);
  static readonly h4 = new EditStyle('h4', 4, ['H4']);
  static readonly h5 = new EditStyle('h5', 5, ['H5']);
  static readonly h6 = new EditStyle('h6', 6, ['H6']);
  static readonly bold = new EditStyle('bold', 7, ['B', 'STRONG']);
  static readonly italic = new EditStyle('italic', 8, ['I', 'EM']);
  static readonly underline = new EditStyle('underline', 9, ['U']);
  static readonly strikeout = new EditStyle('strikeout', 10, ['S']);
  static readonly quotation = new EditStyle('quotation', 11, ['QUOTE']);
  static readonly orderList = new EditStyle('orderList', 12, ['OL']);
  static readonly list = new EditStyle('list', 13, ['UL']);
  static readonly todo = new EditStyle('todo', 14, ['TODO']);
  static readonly tag = new EditStyle('tag', 15, ['TAG']);
  static readonly divider = new EditStyle('divider', 16, ['HR']);
  static readonly hyperlink = new EditStyle('hyperlink', 17, ['A']);
  static readonly undo = new EditStyle('undo', 18, ['UNDO']);
  static readonly redo = new EditStyle('redo', 19, ['REDO']);

  /**
   * Listed in index order, which the slice below depends on. It must stay after the constants,
   * because static fields are initialised from top to bottom.
   */
  static readonly values: readonly EditStyle[] = [
    EditStyle.h0, EditStyle.h1, EditStyle.h2, EditStyle.h3, EditStyle.h4, EditStyle.h5, EditStyle.h6,
    EditStyle.bold, EditStyle.italic, EditStyle.underline, EditStyle.strikeout, EditStyle.quotation,
    EditStyle.orderList, EditStyle.list, EditStyle.todo, EditStyle.tag, EditStyle.divider,
    EditStyle.hyperlink, EditStyle.undo, EditStyle.redo,
  ];

  /**
   * Positions 1 to 6, h1 to h6, so headings[n - 1] is the style of level n; headings[2] is h3.
   */
  static readonly headings: readonly EditStyle[] = EditStyle.values.slice(1, 7);

  /**
   * Private, so the constants above are the only instances and comparing with === or includes is
   * enough.
   */
  private constructor(
    name: string,
    index: number,
    readonly pathSymbol: readonly string[],
  ) {
    super('EditStyle', name, index);
  }

  /** The first style whose symbols hold the piece exactly, or null. */
  static fromPathSymbol(piece: string): EditStyle | null {
    // The match is case-sensitive and does no trimming: 'STRONG' gives bold, while 'b' or ' B'
    // gives null. Callers must trim first.
    return EditStyle.values.find((style) => style.pathSymbol.includes(piece)) ?? null;
  }
}

/** Which style sub-bar the toolbar shows above its main bar. */
export enum SubToolbar {
  textStyle = 'textStyle',
  headStyle = 'headStyle',
}

/** One toolbar button's state. */
export class MenuItemState {
  constructor(
    readonly selected: boolean,
    readonly disable: boolean,
  ) {}

  /**
   * Needed because states are built anew on each path change, so === would report a difference
   * between equal ones.
   */
  equals(other: MenuItemState): boolean {
    return this.selected === other.selected && this.disable === other.disable;
  }

  /**
   * Gives each of the four combinations its own number from 0 to 3, in step with equals; selected
   * and not disabled gives 2.
   */
  get hashCode(): number {
    return (this.selected ? 2 : 0) + (this.disable ? 1 : 0);
  }

  toString(): string {
    return `MenuItemState{selected: ${this.selected}, disable: ${this.disable}}`;
  }
}
