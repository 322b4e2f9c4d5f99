import { isJsonObject, type JsonMap } from '../data/json/json_reader';

/** The service's failure body: its own status code and message. */
export class CommonFailResponse {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}

  /** "status" as a number or as a text holding a decimal integer; "message" "" when absent or null. */
  static fromJson(json: unknown): CommonFailResponse {
    if (!isJsonObject(json)) throw new TypeError('CommonFailResponse: expected a JSON object');
    const status = json['status'];
    let code: number;
    if (typeof status === 'number' && Number.isInteger(status)) {
      code = status;
    } else if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) {
      code = Number.parseInt(status, 10);
    } else {
      throw new TypeError('CommonFailResponse: "status" must be an integer or a text holding one');
    }
    const message = json['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('CommonFailResponse: "message" must be a text or null');
    }
    return new CommonFailResponse(code, message ?? '');
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }

  toString(): string {
    return `CommonFailResponse{status: ${this.status}, message: ${this.message}}`;
  }
}
