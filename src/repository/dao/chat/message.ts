/*
 * Reads a conversation turn from JSON and writes it back; role text becomes a RoleType on the way
 * in and its name on the way out, while each content part converts itself through MessageContent.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { RoleTypeExtension, type RoleType } from './chat_enums';
import { MessageContent } from './message_content';

/** One turn of a conversation. */
export class Message {
  readonly content: readonly MessageContent[];

  constructor(
    readonly id: string,
    readonly role: RoleType,
    content: readonly MessageContent[],
  ) {
    // Copied, so later changes to the caller's array don't reach this turn.
    this.content = [...content];
  }

  static fromJson(json: unknown): Message {
    const r = JsonReader.of('Message', json);
    return new Message(
      r.string('id'),
      RoleTypeExtension.fromString(r.string('role')),
      r.list('content').map((element) => MessageContent.fromJson(element)),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, role: this.role.name, content: this.content.map((part) => part.toJson()) };
  }
}
