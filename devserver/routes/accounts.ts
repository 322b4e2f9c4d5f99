// Accounts: the registered-account check, e-mail sign-up with its key steps, sign-in, token
// refresh and migration, sign-out, device and push-token registration, the profile.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Caller } from '../auth';
import { emailKeyOf, type DeviceHeaders, type UserRow } from '../account_store';
import { AdjacentOptionStore } from '../adjacent_option_store';
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { PageActionStore } from '../page_action_store';
import { PageKeywordStore } from '../page_keyword_store';
import { passwordResetPath } from '../password_reset';
import { hashPassword, verifyPassword } from '../passwords';
import { accountRoute, headerOf, publicRoute, type Route } from '../router';
import { companyOfLink } from './business';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';

/** "snsType" of the sign-in request, as text, and its number everywhere else. */
const snsTypeCodes: Readonly<Record<string, number>> = {
  MARLOVEN: 0,
  FACEBOOK: 1,
  GOOGLEPLUS: 2,
  NAVER: 3,
  KAKAOTALK: 4,
  APPLE: 5,
  // Any other kind: no account is ever made under it, so it is never registered.
  UNREGISTERED: -1,
};

/** The text form of each number, for the account mail. */
const snsTypeNames: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(snsTypeCodes).map(([name, code]) => [code, name]));

/**
 * The kind whose accounts have an e-mail address as their id and sign in with a password. Code
 * that compares with it chooses between the password rules and those for sign-in services.
 */
const ownAccount = 0;
export const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * One shared object answers the endpoints that have no data to return, so a handler must not
 * change it.
 */
const ok = { status: 200, message: 'success' };

/**
 * Accepts the six real kinds. The -1 of unregistered kinds is refused here, while
 * `/v1/user/validate` reads the field with its own wider range.
 */
function snsTypeOf(r: BodyReader): number {
  return r.int('snsType', { min: 0, max: 5 });
}

/**
 * `key` names the body field and also appears in the error, so sign-up can check "representEmail"
 * by the same rule.
 */
function emailOf(r: BodyReader, key = 'email'): string {
  const email = r.nonEmptyString(key, 254);
  if (!plausibleEmail.test(email)) throw new HttpError(ServiceStatus.wrongParameter, `"${key}" must be an e-mail address`);
  return email;
}

/** The password rule of the profile's change: 8 to 20 characters. */
const passwordLength = { min: 8, max: 20 };
/**
 * Applies to the profile change, which refuses a longer name; sign-up cuts the name to 100
 * instead.
 */
const nameMaxLength = 100;

/** A value of a profile change: absent, null or empty is 406001. */
function profileValueOf(r: BodyReader, key: string): string {
  const value = r.optString(key);
  if (value === null || value === '') throw new HttpError(ServiceStatus.requestValueNull, `"${key}"`);
  return value;
}

/** The stored form of a mailed key: SHA-256 of the address and the key. */
export function keyHash(email: string, key: string): Buffer {
  // The address is part of the hash, so the same six digits give different hashes for two
  // addresses. The line break keeps the two parts apart. Storing and checking a key both go
  // through here, so a change to the format makes the stored keys unmatchable.
  return createHash('sha256').update(`${emailKeyOf(email)}\n${key}`).digest();
}

/**
 * Without a device id there is no device, whatever the other headers say. The other fields may
 * each be null on their own, and `headerOf` counts a blank header as absent.
 */
function deviceOf(headers: IncomingHttpHeaders): DeviceHeaders | null {
  const deviceId = headerOf(headers, 'deviceId');
  if (deviceId === null) return null;
  return {
    deviceId,
    osType: headerOf(headers, 'osType'),
    deviceType: headerOf(headers, 'deviceType'),
    deviceName: headerOf(headers, 'deviceName'),
    osVersion: headerOf(headers, 'osVersion'),
    clientVersion: headerOf(headers, 'clientVersion'),
  };
}

/**
 * For endpoints that cannot work without a device. Sign-in calls `deviceOf` directly, because it
 * also accepts a client that sends no device id.
 */
function requiredDevice(headers: IncomingHttpHeaders): DeviceHeaders {
  const device = deviceOf(headers);
  if (device === null) throw new HttpError(ServiceStatus.missingParameter, 'the "deviceId" header');
  return device;
}

/** The profile answer of "/v1/user/info". No cloud keys: the app uploads with the identity pool's credentials. */
export function profileOf(service: ServiceContext, user: UserRow): JsonObject {
  const actions = new PageActionStore(service.db);
  const consents = JSON.parse(user.consents) as Record<string, boolean>;
  // Read once and reported as both the used and the total used storage; both storage limits
  // likewise come from one setting.
  const used = service.pages.storageUsed(user.id);
  const adjacent = new AdjacentOptionStore(service.db).option(user.id);
  // The consent and activation fields turn stored values into the app's forms: a missing location
  // consent gives 0, and `email_activated` must be exactly 1 to give true. `openCount` and
  // `downloadCount` are fixed at 0.
  return {
    userId: user.id,
    email: user.email,
    name: user.name,
    timezone: user.timezone,
    uploadLimit: service.settings.uploadLimitBytes,
    storageLimit: service.settings.storageLimitBytes,
    totalStorageLimit: service.settings.storageLimitBytes,
    storageUsed: used,
    totalStorageUsed: used,
    snsType: user.sns_type,
    bucketName: service.settings.resourceBucketName,
    cdnDomain: '',
    offerLocationInfoStatus: consents['agreedToLocationInfo'] === true ? 1 : 0,
    profileImageUrl: user.profile_image_url,
    backgroundImageUrl: null,
    dateInitStorage: user.date_created,
    dateCreated: user.date_created,
    emailActivateState: user.email_activated === 1,
    representEmail: user.represent_email,
    thirdPartyCompanyList: service.business.linksOfUser(user.id).map((link) => companyOfLink(service, link)),
    publicInfo: {
      publicPageTotalCount: service.publicOptions.enabledCount(user.id),
      reportCount: actions.reactionCountOfWriter(user.id, 'report'),
      openCount: 0,
      downloadCount: 0,
      likeCount: actions.reactionCountOfWriter(user.id, 'like'),
    },
    adjacentType: adjacent.adjacentType,
    adjacentDistanceFilter: adjacent.distanceFilter,
    similarScoreFilter: new PageKeywordStore(service.db).similarLevel(user.id),
    passcodeTypeList: [],
  };
}

/**
 * The account routes. `deleteAccountObjects` removes a deleted account's stored objects (none
 * when the service has no object storage).
 */
export function accountRoutes(service: ServiceContext, deleteAccountObjects: (userId: number) => Promise<void> = async () => undefined): Route[] {
  // The handlers below close over these two, so all routes made by one call work on the same
  // account store and sessions.
  const { accounts, auth } = service;

  /** The signed-in account of a call that may come with or without a session. */
  function callerOf(headers: IncomingHttpHeaders): Caller | null {
    // `authenticate` throws when it refuses a token. Here that means "nobody is signed in", so a
    // public endpoint can go on instead of failing.
    try {
      return auth.authenticate(headerOf(headers, 'authorization') ?? undefined);
    } catch {
      return null;
    }
  }

  /** The e-mail key check of a sign-up; the key itself is in the mail outbox. */
  function checkEmailKey(email: string, key: string): JsonObject {
    // The order of the checks decides the answer: no key, expired, too many attempts, wrong key,
    // then success. An expired key therefore reports a timeout even when its attempts are used up.
    const row = accounts.emailKey(email);
    // At most one of the three flags is true. All false means that no key is on record for the
    // address, which the activation endpoint relies on to choose its error.
    const answer = (verificationResult: boolean, verificationFail: boolean, timeOut: boolean): JsonObject => ({
      revision: 1,
      affectedCount: verificationResult ? 1 : 0,
      verificationResult,
      verificationFail,
      timeOut,
    });
    if (row === null) return answer(false, false, false);
    // The end is exclusive: a key with `expires_at` 5000 still works at 4999 and is expired at
    // 5000.
    if (row.expires_at <= service.now()) return answer(false, false, true);
    // Once the limit is reached, even the right key is refused. With a limit of 5, five wrong keys
    // are counted and the sixth try is not compared at all.
    if (row.attempts >= service.settings.emailKeyAttempts) return answer(false, true, false);
    const given = keyHash(email, key);
    const expected = Buffer.from(row.key_hash, 'hex');
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    // Its running time does not show how many leading bytes matched.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      // Only a wrong key uses up an attempt; an expired key or one already over the limit leaves
      // the count alone.
      accounts.countEmailKeyAttempt(email);
      return answer(false, true, false);
    }
    // Records the time of the check, from which sign-up measures its window. The key row has to
    // stay until then, so it is not deleted here.
    accounts.markEmailVerified(email, service.now());
    return answer(true, false, false);
  }

  return [
    publicRoute('/v1/user/validate', ({ body }) => {
      // The app checks accounts of kinds outside the six too (-1): none of them exists.
      const snsType = body.int('snsType', { min: -1, max: 5 });
      // An e-mail account is looked up by its address, the other kinds by the id from their
      // sign-in service, so only one of the two fields is required.
      const id = snsType === ownAccount ? emailOf(body) : body.nonEmptyString('snsId');
      // Read only so that a value of the wrong type is refused; the result does not affect the
      // answer.
      body.optBool('useSnsId');
      // A recent withdrawal has its own error and is tested before the lookup. Reaching `ok` means
      // that the account is free to register.
      if (accounts.isRecentlyWithdrawn(snsType, id, service.now())) throw new HttpError(ServiceStatus.withdrawnWithin30Days);
      if (accounts.userByAccount(snsType, id) !== null) throw new HttpError(ServiceStatus.alreadyExistResource);
      return ok;
    }),

    publicRoute('/v1/user/signup/send-email', ({ body, headers }) => {
      const email = emailOf(body);
      const snsType = snsTypeOf(body);
      const language = body.optString('language') ?? 'en';
      // Only e-mail accounts are searched for an owner. For the other kinds `owner` stays null and
      // the key is sent without that check.
      const owner = snsType === ownAccount ? accounts.userByAccount(ownAccount, email) : null;
      // Only the account itself, signed in and not yet confirmed, has a key sent to its own address again.
      if (owner !== null && !(owner.email_activated === 0 && callerOf(headers)?.userId === owner.id)) {
        throw new HttpError(ServiceStatus.alreadyExistResource);
      }
      // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999. Padding
      // keeps six digits: 42 becomes "000042".
      const key = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // The store receives only the hash and the expiry time. The plain key goes into the message
      // below and cannot be read back from the store.
      accounts.putEmailKey(email, keyHash(email, key).toString('hex'), service.now() + service.settings.emailKeyLifetimeMs);
      service.outbox.send({
        to: email,
        subject: language === 'ko' ? 'Folvane 인증번호' : 'Folvane verification code',
        key,
        sentAt: utcText(new Date(service.now())),
      });
      return ok;
    }),

    publicRoute('/v1/user/signup-email/verification', ({ body }) => {
      const email = emailOf(body);
      // Checks that the kind is valid; the verification itself goes by the address alone.
      snsTypeOf(body);
      // A wrong or expired key is not an error here: the app gets a normal answer and reads the
      // flags.
      return checkEmailKey(email, body.string('emailKey'));
    }),

    accountRoute('/v1/user/activate-email/verification', ({ body, caller }) => {
      // The user id in the body must be that of the signed-in account, so a token cannot confirm
      // an address for somebody else.
      if (body.int('userId') !== caller.userId) throw new HttpError(ServiceStatus.noAuthority);
      const email = emailOf(body);
      snsTypeOf(body);
      // The same check as at sign-up, but its flags become errors: `timeOut` gives the expired
      // error, `verificationFail` the wrong key error, and neither of them the not found error.
      const answer = checkEmailKey(email, body.string('emailKey'));
      if (answer['verificationResult'] !== true) {
        if (answer['timeOut'] === true) throw new HttpError(ServiceStatus.emailKeyExpired);
        throw new HttpError(answer['verificationFail'] === true ? ServiceStatus.wrongEmailKey : ServiceStatus.emailKeyNotFound);
      }
      accounts.confirmRepresentEmail(caller.userId, email);
      // Deleted once the address is confirmed, so the same key cannot confirm it a second time.
      accounts.deleteEmailKey(email);
      return ok;
    }),

    publicRoute('/v1/auth/signup', async ({ body }) => {
      const snsType = snsTypeOf(body);
      // A sign-in service that gives no address leaves the app its user id in the address's place.
      const representEmail = snsType === ownAccount ? emailOf(body, 'representEmail') : body.nonEmptyString('representEmail', 254);
      // For a sign-in service this is any non-empty text, since it may be a user id. It becomes
      // both `snsId` and `email` of the new account.
      const email = snsType === ownAccount ? emailOf(body) : body.nonEmptyString('email');
      const password = body.string('password');
      // All five answers are read as booleans, but only four must be true; `agreedToOptionalInfo`
      // may be false.
      const consents = {
        ageCheck: body.bool('ageCheck'),
        agreedToTerms: body.bool('agreedToTerms'),
        agreedToPersonalInfo: body.bool('agreedToPersonalInfo'),
        agreedToOptionalInfo: body.bool('agreedToOptionalInfo'),
        agreedToLocationInfo: body.bool('agreedToLocationInfo'),
      };
      // False makes an account whose address is still to be confirmed (test accounts).
      const emailActivated = body.bool('emailActivateState');
      const user = {
        snsType,
        snsId: email,
        email,
        representEmail,
        name: body.string('name').slice(0, 100),
        timezone: body.string('timezone'),
        country: body.string('country'),
        language: body.string('language'),
      };
      // Only an e-mail account needs a password and an address verified beforehand. The other
      // kinds may send an empty password, which is stored as no hash.
      if (snsType === ownAccount) {
        if (password === '') throw new HttpError(ServiceStatus.wrongParameter, '"password" must not be empty');
        const key = accounts.emailKey(email);
        // The verification must exist and still be recent. With a window of 600000 ms, an address
        // verified at 1000 can sign up until 600999 and is refused from 601000.
        if (key === null || key.verified_at === null || key.verified_at + service.settings.signUpWindowMs <= service.now()) {
          throw new HttpError(ServiceStatus.emailNotVerified);
        }
      }
      if (!consents.ageCheck || !consents.agreedToTerms || !consents.agreedToPersonalInfo || !consents.agreedToLocationInfo) {
        throw new HttpError(ServiceStatus.requiredTermsMissing);
      }
      // The length is limited before hashing, so an oversized password never reaches
      // `hashPassword`.
      if (password.length > 256) throw new HttpError(ServiceStatus.wrongParameter, '"password" is too long');
      const passwordHash = password === '' ? null : await hashPassword(password);
      // A null result is reported as an existing account. The test comes after the awaited hash,
      // so it relies on the outcome of the insert and not on an earlier lookup.
      if (accounts.createUser({ ...user, passwordHash, consents, emailActivated }) === null) throw new HttpError(ServiceStatus.alreadyExistResource);
      // Deleted only after the account is made, so a sign-up refused above can be repeated with
      // the same verified address.
      if (snsType === ownAccount) accounts.deleteEmailKey(email);
      return ok;
    }),

    publicRoute('/v1/auth', async ({ body, headers }) => {
      const grantType = body.string('grantType');
      if (grantType !== 'PASSWORD') throw new HttpError(ServiceStatus.wrongParameter, '"grantType" must be "PASSWORD"');
      const snsText = body.string('snsType');
      // The kind comes as text only in this request: "APPLE" becomes 5. "UNREGISTERED" becomes -1,
      // which passes the next check and is left to the account lookup.
      const snsType = snsTypeCodes[snsText];
      if (snsType === undefined) throw new HttpError(ServiceStatus.wrongParameter, '"snsType" names no sign-in kind');
      const username = body.nonEmptyString('username');
      body.optString('representEmail');
      const password = body.string('password');
      // Tested before the lookup so that a withdrawn user gets this error and not the one for an
      // unknown account.
      if (accounts.isRecentlyWithdrawn(snsType, username, service.now())) throw new HttpError(ServiceStatus.withdrawnUser);
      const user = accounts.userByAccount(snsType, username);
      if (snsType === ownAccount) {
        // The password is verified only when there is an account with a hash. An unknown address,
        // a missing hash and a wrong password all end in the same error.
        const valid = user !== null && user.password_hash !== null && (await verifyPassword(password, user.password_hash));
        if (!valid || user === null) throw new HttpError(ServiceStatus.invalidAuthentication);
      } else if (user === null) {
        throw new HttpError(ServiceStatus.notRegisteredAccount);
      }
      // A sign-in-service account signs in by the provider's user id alone: the app sends no
      // proof from the provider that this stand-in could check.
      const device = deviceOf(headers);
      // The session starts before the device check because the refusal below has to carry its
      // token. Without a device id the session has a null device and that check is skipped.
      const token = auth.startSession(user.id, device?.deviceId ?? null);
      // The token comes with the refusal, so the app can register the device with it.
      if (device !== null && !accounts.isDeviceRegistered(user.id, device.deviceId)) {
        // The session stays open after this error, so the app can call
        // `/v1/device/register/mobile` with the token it was given.
        throw new HttpError(ServiceStatus.notRegisterDevice, undefined, { ...token });
      }
      return token;
    }),

    // The app sends its stored refresh token even when it is empty (or none): that is 550, so it signs out.
    publicRoute('/v1/auth/refresh', ({ body }) => auth.refresh(body.map['refreshToken'] === null ? '' : body.string('refreshToken'))),

    publicRoute('/v1/auth/migration', ({ headers }) => auth.migrate(auth.authenticate(headerOf(headers, 'authorization') ?? undefined))),

    accountRoute('/v1/auth/logout', ({ body, caller }) => {
      const userId = body.int('userId');
      // The device fields must be present and of the right type, but they do not select what is
      // ended: that is the session of the token in use.
      body.string('deviceId');
      body.int('deviceType');
      if (userId !== caller.userId) throw new HttpError(ServiceStatus.noAuthority);
      auth.endSession(caller.sessionId);
      return ok;
    }),

    accountRoute('/v1/device/register/mobile', ({ headers, caller }) => {
      // The device comes from the headers, not the body. Registering it is what lets later
      // sign-ins from this device id pass the device check in `/v1/auth`.
      accounts.registerDevice(caller.userId, requiredDevice(headers));
      return ok;
    }),

    accountRoute('/v1/user/pushtoken/create', ({ body, headers, caller }) => {
      const pushToken = body.nonEmptyString('pushToken', 4096);
      // The token is stored for the account together with the device id, so the request needs the
      // device header as well.
      accounts.putPushToken(caller.userId, requiredDevice(headers).deviceId, pushToken);
      return ok;
    }),

    publicRoute('/v1/user/id/send-email', ({ body }) => {
      const email = emailOf(body);
      const korean = body.optString('locale') === 'ko';
      // This local list hides the outer account store of the same name until the end of the
      // handler. One address can belong to several accounts of different kinds.
      const accounts = service.accounts.usersByEmail(email);
      const kinds = accounts.map((user) => `${snsTypeNames[user.sns_type] ?? 'UNREGISTERED'} ${user.represent_email}`);
      // A mail goes out even when no account is found, and the caller gets the same answer; only
      // the text of the mail tells the difference.
      service.outbox.send({
        to: email,
        subject: korean ? 'Folvane 계정 안내' : 'Your Folvane account',
        text: kinds.length === 0 ? 'No account is registered with this address.' : `Accounts of this address: ${kinds.join(', ')}`,
        sentAt: utcText(new Date(service.now())),
      });
      return ok;
    }),

    publicRoute('/v1/user/password/send-email', ({ body }) => {
      const email = emailOf(body);
      const korean = body.optString('locale') === 'ko';
      const user = accounts.userByAccount(ownAccount, email);
      // Unlike the account reminder above, an address without an e-mail account is an error here,
      // and no mail is sent.
      if (user === null) throw new HttpError(ServiceStatus.notRegisteredAccount);
      // The key is issued for this user id at the current time. The address is built from
      // `service.origin()` when the request comes, not when the routes are made.
      const link = `${service.origin()}${passwordResetPath}?key=${service.passwordResets.issue(user.id, service.now())}`;
      service.outbox.send({
        to: email,
        subject: korean ? 'Folvane 비밀번호 재설정' : 'Reset your Folvane password',
        text: korean ? `아래 링크에서 새 비밀번호를 설정하세요 (30분 동안 유효): ${link}` : `Set a new password at this link (valid for 30 minutes): ${link}`,
        link,
        sentAt: utcText(new Date(service.now())),
      });
      return ok;
    }),

    accountRoute('/v1/user/profile-image/update', ({ body, caller }) => {
      const url = body.optString('profileImageUrl') ?? null;
      // Null skips the check and clears the picture. An empty string is not null and fails the
      // pattern, so it is refused.
      if (url !== null && (url.length > 2048 || !/^https?:\/\//.test(url))) {
        throw new HttpError(ServiceStatus.wrongParameter, '"profileImageUrl" must be an http(s) address');
      }
      return { affectedCount: accounts.setProfileImageUrl(caller.userId, url) };
    }),

    accountRoute('/v1/user/username/update', ({ body, caller }) => {
      const name = profileValueOf(body, 'name');
      // A name of exactly 100 characters is accepted. `length` counts UTF-16 units, so an emoji
      // usually counts as two or more.
      if (name.length > nameMaxLength) throw new HttpError(ServiceStatus.requestValueLength, `"name" has at most ${nameMaxLength} characters`);
      accounts.setName(caller.userId, name);
      return ok;
    }),

    accountRoute('/v1/user/password/modify', async ({ body, caller }) => {
      const user = accounts.userById(caller.userId);
      // The session can be valid while the account row is gone; the app is then told that its
      // token is invalid.
      if (user === null) throw new HttpError(ServiceStatus.invalidJwt);
      // The fields are read in this order, so the first missing or empty one is named in the
      // error. The cast only tells the type checker that there are four strings.
      const [email, password, newPassword, confirmPassword] = ['email', 'password', 'newPassword', 'confirmPassword'].map((key) => profileValueOf(body, key)) as [
        string,
        string,
        string,
        string,
      ];
      // Only the signed-in e-mail account changes its own password.
      if (user.sns_type !== ownAccount || user.password_hash === null || emailKeyOf(email) !== user.sns_id) throw new HttpError(ServiceStatus.noAuthority);
      // Both limits are inclusive: 8 and 20 characters pass, 7 and 21 do not. This and the next
      // check need no hashing, so they come before the password is verified.
      if (newPassword.length < passwordLength.min || newPassword.length > passwordLength.max) {
        throw new HttpError(ServiceStatus.requestValueLength, `"newPassword" has ${passwordLength.min} to ${passwordLength.max} characters`);
      }
      if (confirmPassword !== newPassword) throw new HttpError(ServiceStatus.wrongParameter, '"confirmPassword" differs from "newPassword"');
      // The current password is proved before it is compared with the new one, so the "same
      // password" error is given only to someone who knows it.
      if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(ServiceStatus.currentPasswordMismatch);
      if (newPassword === password) throw new HttpError(ServiceStatus.samePassword);
      accounts.setPasswordHash(user.id, await hashPassword(newPassword));
      // The other devices sign in again with the new password; this one keeps its session.
      accounts.deleteOtherSessions(user.id, caller.sessionId);
      return ok;
    }),

    accountRoute('/v1/user/delete', async ({ body, caller }) => {
      const user = accounts.userById(caller.userId);
      if (user === null) throw new HttpError(ServiceStatus.invalidJwt);
      const snsType = snsTypeOf(body);
      // An absent password becomes an empty string, which matters only for an e-mail account,
      // where it is then verified like any other.
      const password = body.optString('password') ?? '';
      body.optString('reason');
      // The kind sent must match the stored one, and the password rule below goes by the stored
      // kind, so the request cannot choose which rule applies.
      if (snsType !== user.sns_type) throw new HttpError(ServiceStatus.wrongParameter, '"snsType" is not the account\'s');
      // An e-mail account proves itself by its password; a sign-in-service account has none here
      // and is taken on its valid bearer token alone.
      if (user.sns_type === ownAccount && (user.password_hash === null || !(await verifyPassword(password, user.password_hash)))) {
        throw new HttpError(ServiceStatus.invalidAuthentication);
      }
      // `user` was read beforehand, so its id is still at hand for removing the stored objects
      // once the account is deleted. That removal is awaited, so `ok` means that both steps have
      // finished.
      accounts.deleteUser(user, service.now());
      await deleteAccountObjects(user.id);
      return ok;
    }),

    accountRoute('/v1/user/info', ({ caller }) => {
      // The row is read again for each request, so the profile shows changes made since sign-in.
      const user = accounts.userById(caller.userId);
      if (user === null) throw new HttpError(ServiceStatus.invalidJwt);
      return profileOf(service, user);
    }),
  ];
}
