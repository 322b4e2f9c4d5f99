/** One step of the box layout towards a newer version. */
export abstract class VessaMigration {
  abstract migration(): Promise<void>;
}
