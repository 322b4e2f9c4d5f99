/**
 * Base of the program's enums.
 *
 * TypeScript enums cannot carry getters, so every enum is a class whose values are its
 * `static readonly` instances, declared in declaration order, with a private constructor and a
 * `values` list in the same order. A value knows its position (`index`), its `name` and its text
 * form ("AccountType.google"). Codes and display texts are further readonly fields or getters of
 * the subclass; factories are separate holder classes with static `get`.
 */
export abstract class FvEnum {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
