import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PasscodeDao } from '../data/account/passcode_dao';
import type { Profile } from '../data/account/profile';
import type { JsonMap } from '../data/json/json_reader';
import { FvException } from '../exception/fv_exception';
import { parseLocalDateText } from '../localization/date_text_parser';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import type { MemberRepositoryImpl, UserPasswordJson } from '../repository/member_repository/member_repository_impl';
import { ValueNotifier } from '../util/value_notifier';
import { VessaDBManager } from './vessa_db_manager';

/** Told the new page lock code hash, or null when no code is set. */
export type PasswordListener = (passwordHash: string | null) => void;

const storedDatePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A stored "yyyy-MM-dd HH:mm:ss" text read on the device clock, as both sides are read. */
function parseStoredDate(text: unknown): Date {
  const refusal = `Not a stored date: ${JSON.stringify(text)}`;
  if (typeof text !== 'string' || !storedDatePattern.test(text)) throw new FvException(refusal);
  try {
    return parseLocalDateText(text);
  } catch (error) {
    throw new FvException(refusal, { cause: error });
  }
}

/**
 * The keeper of the page lock code hash: one copy in the box `userPassword`, one on the service,
 * reconciled by `syncUserPassword`; the screens that lock and open pages read the current hash
 * and are told when it changes. The code never exists here as digits, and the hash is never
 * logged.
 */
export class SecurityManager {
  private static current: SecurityManager | null = null;

  /** The signed-in user's profile, loaded on first need; the main screen may set its own copy. */
  profile: Profile | null = null;
  /** True while a synchronisation runs. */
  isSyncing = false;
  /** The current code hash as this device knows it; null: no code is set. */
  readonly passwordNotifier = new ValueNotifier<string | null>(null);

  private readonly listeners = new Map<string, PasswordListener>();
  private readonly memberRepository: MemberRepositoryImpl;

  private constructor() {
    this.memberRepository = RepositoryLocator.instance.memberRepository;
    this.passwordNotifier.addListener(() => {
      const value = this.passwordNotifier.value;
      for (const listener of [...this.listeners.values()]) listener(value);
    });
  }

  static get instance(): SecurityManager {
    SecurityManager.current ??= new SecurityManager();
    return SecurityManager.current;
  }

  static resetForTest(): void {
    SecurityManager.current = null;
  }

  /** A name already present keeps its place in the calling order and gets the new callback. */
  addListenerPasswordNotifier(name: string, listener: PasswordListener): void {
    this.listeners.set(name, listener);
  }

  removeListenerPasswordNotifier(name: string): void {
    this.listeners.delete(name);
  }

  /**
   * Forgets the signed-in user's profile and code at sign-out, so the previous user's code never
   * opens the next user's pages on this device before the next synchronisation.
   */
  clearSession(): void {
    this.profile = null;
    this.passwordNotifier.value = null;
  }

  /** `clearSession` of the instance, when there is one (nothing to forget otherwise). */
  static clearSessionIfCreated(): void {
    SecurityManager.current?.clearSession();
  }

  async initProfileInfo(): Promise<void> {
    this.profile = await this.memberRepository.getProfile();
  }

  private async requireProfile(): Promise<Profile> {
    const profile = this.profile ?? (await this.memberRepository.getProfile());
    this.profile = profile;
    return profile;
  }

  /** Lower-case hex SHA-512 of the user id, the digits and the account's creation date, joined. */
  async getHashedPassword(passcode: string): Promise<string> {
    const profile = await this.requireProfile();
    const created = profile.dateUserIdCreated;
    if (created === undefined || created === null) throw new FvException('user dateCreated is null exception');
    return bytesToHex(sha512(utf8ToBytes(`${profile.userId}${passcode}${created}`)));
  }

  /** The current hash; the local record fills it when none is held. */
  async getCurrentUserPassword(): Promise<string | null> {
    if (this.passwordNotifier.value === null) {
      // A signed-in start opens the password's box behind the home: a screen opened meanwhile waits for it.
      await VessaDBManager.instance.boxesOpened;
      this.passwordNotifier.value ??= this.getUserPasswordFromVessa();
    }
    return this.passwordNotifier.value;
  }

  getUserPasswordFromVessa(): string | null {
    return this.getUserPasswordJsonFromVessa()?.password ?? null;
  }

  getUserPasswordJsonFromVessa(): UserPasswordJson | null {
    return this.memberRepository.getUserPasswordFromVessa();
  }

  selectUserPasscodeList(): Promise<PasscodeDao[]> {
    return this.memberRepository.selectUserPasscodeList();
  }

  /** The service's page lock record as a map; none for an empty list, a failure for a list without one. */
  async getUserPasswordJsonFromServer(): Promise<JsonMap | null> {
    const list = await this.selectUserPasscodeList();
    if (list.length === 0) return null;
    const record = list.find((entry) => entry.type === PasscodeDao.typePageLock);
    if (record === undefined) throw new FvException('The service lists no page lock code');
    return record.toJson();
  }

  async saveUserPasswordToVessa(passwordHash: string, date: Date): Promise<void> {
    const profile = await this.requireProfile();
    await this.memberRepository.saveUserPasswordToVessa(passwordHash, profile.userId, date);
    this.passwordNotifier.value = passwordHash;
  }

  async deleteUserPasswordFromVessa(): Promise<void> {
    await this.memberRepository.deleteUserPasswordFromVessa();
    this.passwordNotifier.value = null;
  }

  async createUserPasscode(passwordHash: string): Promise<void> {
    const profile = await this.requireProfile();
    await this.memberRepository.createUserPasscode(passwordHash, profile.userId);
    this.passwordNotifier.value = passwordHash;
  }

  async modifyUserPasscode(passwordHash: string): Promise<void> {
    const profile = await this.requireProfile();
    await this.memberRepository.modifyUserPasscode(passwordHash, profile.userId);
    this.passwordNotifier.value = passwordHash;
  }

  verificationExistingPasscode(passwordHash: string): Promise<void> {
    return this.memberRepository.verificationExistingPasscode(passwordHash);
  }

  forgotPasscodeAndEmail(): Promise<void> {
    return this.memberRepository.forgotPasscodeAndEmail();
  }

  lockSettingOfPage(guid: string, lockFlag: boolean): Promise<void> {
    return this.memberRepository.lockSettingOfPage(guid, lockFlag);
  }

  /**
   * Reconciles the box and the service: the newer side wins. A local record of another user
   * loses whatever its date; equal dates send the local code. Every date is read before
   * anything is written.
   */
  async syncUserPassword(): Promise<void> {
    this.isSyncing = true;
    try {
      const profile = await this.requireProfile();
      const server = await this.getUserPasswordJsonFromServer();
      const serverHash = typeof server?.['password'] === 'string' ? server['password'] : null;
      const serverDate = server === null ? null : (server['dateUpdated'] ?? server['dateCreated'] ?? null);
      const local = this.getUserPasswordJsonFromVessa();

      if (serverHash === null && local !== null) {
        await this.deleteUserPasswordFromVessa();
      } else if (serverHash !== null && local === null) {
        await this.saveUserPasswordToVessa(serverHash, parseStoredDate(serverDate));
      } else if (serverHash === null || local === null) {
        this.passwordNotifier.value = null;
      } else if (serverHash === local.password) {
        this.passwordNotifier.value = local.password;
      } else if (local.userId !== profile.userId) {
        await this.saveUserPasswordToVessa(serverHash, parseStoredDate(serverDate));
      } else {
        const serverTime = parseStoredDate(serverDate);
        const localTime = parseStoredDate(local.dateCreated);
        if (serverTime.getTime() > localTime.getTime()) await this.saveUserPasswordToVessa(serverHash, serverTime);
        else await this.modifyUserPasscode(local.password);
      }
    } finally {
      this.isSyncing = false;
    }
  }
}
