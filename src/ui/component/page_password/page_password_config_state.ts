import { FvException } from '../../../exception/fv_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { replyStatusOf } from '../../../viewmodel/exception/reply_status';
import { ValueNotifier } from '../../../util/value_notifier';
import { PasswordConfigMode } from './password_config_mode';

export const passwordLength = 6;
export const wrongEntryLimit = 100;

/** What the pad needs of the lock service. */
export interface PasswordPadServices {
  hash(digits: string): Promise<string>;
  /** The service's code record of the page lock, or none. */
  fetchServerCode(): Promise<{ password: string; date: Date } | null>;
  storeLocally(hash: string, date: Date): Promise<void>;
  verifyOnServer(hash: string): Promise<void>;
  /** Brings the device's code and the service's back in line. */
  syncUserPassword(): Promise<void>;
  showToast(message: string): Promise<void>;
}

/** The service's answers that say its code differs from the device's. */
const serverMismatchStatuses: ReadonlySet<number> = new Set([487001, 487003, 487004]);

/** How a pad ends: completed with a hash, or closed without one. */
export type PadOutcome = { readonly kind: 'done'; readonly hash: string } | { readonly kind: 'closed'; readonly reason: 'limit' | 'hashFailed' | 'serverFailed' | 'startOver' };

/** The synchronisation of the code runs: the pad must not open now. */
export class NowSynchronizingPasswordException extends FvException {
  constructor() {
    super('Now Synchronizing Password Exception');
    this.name = 'NowSynchronizingPasswordException';
  }
}

/**
 * The pad's logic: typed digits, the code hash to match, the mode and the wrong entries. Digits
 * are turned into their hash at once and never kept once six are typed.
 */
export class PagePasswordConfigState {
  readonly inputtingPassword = new ValueNotifier<string>('');
  readonly userPassword: ValueNotifier<string | null>;
  readonly currentTryCount = new ValueNotifier<number>(0);
  readonly mode: ValueNotifier<PasswordConfigMode>;
  readonly loading = new ValueNotifier<boolean>(true);
  /** Bumped at every wrong entry below the limit: the circles shake. */
  readonly shake = new ValueNotifier<number>(0);
  /** Set once the pad has ended. */
  readonly outcome = new ValueNotifier<PadOutcome | null>(null);

  constructor(
    mode: PasswordConfigMode,
    userPassword: string | null,
    private readonly services: PasswordPadServices,
  ) {
    this.mode = new ValueNotifier(mode);
    this.userPassword = new ValueNotifier(userPassword);
  }

  /** Turns loading off, or fetches the service's code first for a check without one. */
  async open(): Promise<void> {
    const mode = this.mode.value;
    if (this.userPassword.value !== null || mode === PasswordConfigMode.generate || mode === PasswordConfigMode.reInput) {
      this.loading.value = false;
      return;
    }
    try {
      const record = await this.services.fetchServerCode();
      if (record === null) {
        this.mode.value = PasswordConfigMode.generate;
      } else {
        this.userPassword.value = record.password;
        await this.services.storeLocally(record.password, record.date);
      }
    } catch {
      // Without the service's code there is nothing to check an entry against.
      this.end({ kind: 'closed', reason: 'serverFailed' });
    } finally {
      this.loading.value = false;
    }
  }

  backspace(): void {
    const typed = this.inputtingPassword.value;
    if (this.loading.value || typed === '') return;
    this.inputtingPassword.value = typed.slice(0, -1);
  }

  async tapDigit(digit: number): Promise<void> {
    if (this.loading.value || this.outcome.value !== null) return;
    const typed = this.inputtingPassword.value + String(digit);
    if (typed.length < passwordLength) {
      this.inputtingPassword.value = typed;
      return;
    }
    this.inputtingPassword.value = '';
    this.loading.value = true;
    let hash: string;
    try {
      hash = await this.services.hash(typed);
    } catch {
      this.end({ kind: 'closed', reason: 'hashFailed' });
      return;
    } finally {
      this.loading.value = false;
    }
    await this.handle(hash);
  }

  private async handle(hash: string): Promise<void> {
    const held = this.userPassword.value;
    switch (this.mode.value) {
      case PasswordConfigMode.generate:
        this.userPassword.value = hash;
        this.mode.value = PasswordConfigMode.reInput;
        return;
      case PasswordConfigMode.reInput:
      case PasswordConfigMode.localCheck:
        if (hash === held) this.end({ kind: 'done', hash });
        else this.wrongEntry();
        return;
      case PasswordConfigMode.modify:
        if (hash !== held) {
          this.wrongEntry();
          return;
        }
        this.userPassword.value = null;
        this.currentTryCount.value = 0;
        this.mode.value = PasswordConfigMode.generate;
        return;
      case PasswordConfigMode.serverCheck:
        if (hash !== held) {
          this.wrongEntry();
          return;
        }
        this.loading.value = true;
        try {
          await this.services.verifyOnServer(hash);
          this.end({ kind: 'done', hash });
        } catch (error) {
          await this.serverCheckFailed(error);
        } finally {
          this.loading.value = false;
        }
    }
  }

  /** A failed verification closes the pad; a code the service does not share is synchronised first. */
  private async serverCheckFailed(error: unknown): Promise<void> {
    if (!(error instanceof HttpPluginException)) {
      this.end({ kind: 'closed', reason: 'serverFailed' });
      return;
    }
    const status = replyStatusOf(error);
    if (status !== null && !serverMismatchStatuses.has(status)) {
      this.end({ kind: 'closed', reason: 'serverFailed' });
      return;
    }
    if (status !== null) {
      await this.services.showToast(FvLocalizations.text('서버와 비밀번호가 일치하지 않습니다.\n비밀번호 동기화 작업을 진행합니다.', 'The password do not match with server. Initiating password synchronization process.'));
    }
    this.loading.value = true;
    try {
      await this.services.syncUserPassword();
      this.end({ kind: 'closed', reason: 'startOver' });
    } catch {
      this.end({ kind: 'closed', reason: 'serverFailed' });
    }
  }

  private wrongEntry(): void {
    this.currentTryCount.value += 1;
    if (this.currentTryCount.value >= wrongEntryLimit) {
      this.end({ kind: 'closed', reason: 'limit' });
      return;
    }
    this.shake.value += 1;
  }

  private end(outcome: PadOutcome): void {
    if (this.outcome.value === null) this.outcome.value = outcome;
  }

  dispose(): void {
    for (const notifier of [this.inputtingPassword, this.userPassword, this.currentTryCount, this.mode, this.loading, this.shake, this.outcome] as ValueNotifier<unknown>[]) {
      notifier.dispose();
    }
  }
}
