import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** A parent category of an image keyword. Equality is identity. */
export class ParentsDao {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): ParentsDao {
    return new ParentsDao(JsonReader.of('ParentsDao', json).string('name'));
  }

  toJson(): JsonMap {
    return { name: this.name };
  }

  toString(): string {
    return `{name: ${this.name}}`;
  }
}
