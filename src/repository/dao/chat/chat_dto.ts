import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { PlaceInfo } from '../../../data/place/place_info';
import { Message } from './message';
import { Usage } from './usage';

export interface ChatDtoFields {
  roomId: string;
  /** Device-local "yyyy-MM-dd HH:mm:ss". */
  currentDatetime: string;
  currentPlaceInfo: PlaceInfo | null;
  message: readonly Message[];
  usage?: Usage | null;
}

/** One conversation with the assistant, as sent, or one answer as read back. */
export class ChatDto {
  readonly roomId: string;
  readonly currentDatetime: string;
  readonly currentPlaceInfo: PlaceInfo | null;
  readonly message: readonly Message[];
  readonly usage: Usage | null;

  constructor(fields: ChatDtoFields) {
    this.roomId = fields.roomId;
    this.currentDatetime = fields.currentDatetime;
    this.currentPlaceInfo = fields.currentPlaceInfo;
    this.message = [...fields.message];
    this.usage = fields.usage ?? null;
  }

  /**
   * Reads a map put together on the device: "currentPlaceInfo" is the request's own place value
   * (or null), never a JSON place object.
   */
  static fromJson(json: unknown): ChatDto {
    const r = JsonReader.of('ChatDto', json);
    const given = r.map['currentPlaceInfo'];
    let place: PlaceInfo | null = null;
    if (given instanceof PlaceInfo) place = given;
    else if (given !== undefined && given !== null) r.fail('currentPlaceInfo', 'a place or null');
    const usage = r.optObject('usage');
    return new ChatDto({
      roomId: r.string('roomId'),
      currentDatetime: r.string('currentDatetime'),
      currentPlaceInfo: place,
      message: r.list('message').map((element) => Message.fromJson(element)),
      usage: usage === undefined ? null : Usage.fromJson(usage),
    });
  }

  /** The request body; the usage is never sent. */
  toJson(): JsonMap {
    const place = this.currentPlaceInfo;
    return {
      roomId: this.roomId,
      currentDatetime: this.currentDatetime,
      currentPlaceInfo:
        place === null ? null : { latitude: place.latitude, longitude: place.longitude, address: place.address.getAddress() },
      message: this.message.map((message) => message.toJson()),
    };
  }
}
