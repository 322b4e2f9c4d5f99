// `--seed`: a demo account whose e-mail and password are written to a file in the data folder
// (owner-only). The password is never printed.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync, chmodSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword, verifyPassword } from './passwords';
import type { ServiceContext } from './service_context';

export const demoAccountFileName = 'demo-account.json';
export const demoEmail = 'demo@folvane.test';

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * Answers null for a missing or unreadable file, for broken JSON and for fields that are not
 * strings alike, so the caller treats each of these as credentials it cannot reuse.
 */
function readDemoAccount(path: string): DemoAccount | null {
  try {
    const json = JSON.parse(readFileSync(path, 'utf8')) as Partial<DemoAccount>;
    return typeof json.email === 'string' && typeof json.password === 'string' ? { email: json.email, password: json.password } : null;
  } catch {
    return null;
  }
}

/** Makes (or keeps) the demo account and answers the path of its credentials file. */
export async function seedDemoAccount(service: ServiceContext, dataDir: string): Promise<string> {
  const path = join(dataDir, demoAccountFileName);
  const known = readDemoAccount(path);
  const user = service.accounts.userByAccount(0, demoEmail);
  // The stored hash cannot give the password back, so the account is left alone just when the
  // file's password still verifies against it. If either side is missing or they disagree, both
  // get a new password below.
  if (known !== null && user?.password_hash != null && known.email === demoEmail && (await verifyPassword(known.password, user.password_hash))) {
    return path;
  }
  // 12 random bytes become 16 base64url characters, with no padding.
  const password = randomBytes(12).toString('base64url');
  const passwordHash = await hashPassword(password);
  if (user === null) {
    service.accounts.createUser({
      snsType: 0,
      snsId: demoEmail,
      email: demoEmail,
      representEmail: demoEmail,
      name: 'demo',
      passwordHash,
      timezone: '9',
      country: 'KR',
      language: 'ko',
      consents: { ageCheck: true, agreedToTerms: true, agreedToPersonalInfo: true, agreedToOptionalInfo: false, agreedToLocationInfo: true },
    });
  } else {
    service.accounts.setPasswordHash(user.id, passwordHash);
  }
  // Written after the account: if this write fails, the next run finds a password that does not
  // verify and sets another.
  writeFileSync(path, `${JSON.stringify({ email: demoEmail, password }, null, 2)}\n`, { mode: 0o600 });
  // The mode above applies only when the write creates the file; one that was already there needs
  // this call.
  chmodSync(path, 0o600);
  return path;
}
