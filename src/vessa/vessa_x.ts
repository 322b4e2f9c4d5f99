import type { FileSystem } from '../platform/file_system';
import { Vessa } from './vessa';
import type { VessaImpl } from './vessa_impl';

/** The start-up call of the box store. */
export class VessaX {
  private constructor() {}

  /**
   * Points the store at the application's documents folder: the root of the platform's file
   * system (or of the one given), so every box file lies directly in it.
   */
  static async initForApp(options: { fileSystem?: FileSystem; store?: VessaImpl } = {}): Promise<void> {
    (options.store ?? Vessa).init('.', { fileSystem: options.fileSystem });
  }
}
