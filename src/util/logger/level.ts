/*
 * The logger's severities as four fixed instances, indexed from debug 0 to error 3. The private
 * constructor blocks others, and `values` follows index order.
 */
import { FvEnum } from '../../data/enums/fv_enum';

/** The console logger's levels. */
export class Level extends FvEnum {
  static readonly debug = new Level('debug', 0);
  static readonly info = new Level('info', 1);
  static readonly warn = new Level('warn', 2);
  static readonly error = new Level('error', 3);

  static readonly values: readonly Level[] = [Level.debug, Level.info, Level.warn, Level.error];

  private constructor(name: string, index: number) {
    super('Level', name, index);
  }
}
