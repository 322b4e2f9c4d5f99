/*
 * Turns the JSON object handed back by the Apple sign-in page into a pair of nullable texts and
 * back again, refusing wrong shapes with a `TypeError`.
 */
import { isJsonObject } from '../data/json/json_reader';

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  // A missing key and an explicit null count alike: `{}` parses to two nulls, while `{"email": 5}`
  // throws.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`AppleAccountResult: "${key}" must be a text or null`);
  return value;
}

/** The account the Apple sign-in page hands back. */
export class AppleAccountResult {
  constructor(
    readonly email: string | null,
    readonly representEmail: string | null,
  ) {}

  static fromJson(json: unknown): AppleAccountResult {
    if (!isJsonObject(json)) throw new TypeError('AppleAccountResult: expected a JSON object');
    return new AppleAccountResult(optionalText(json, 'email'), optionalText(json, 'representEmail'));
  }

  toJson(): { email: string | null; representEmail: string | null } {
    return { email: this.email, representEmail: this.representEmail };
  }
}
