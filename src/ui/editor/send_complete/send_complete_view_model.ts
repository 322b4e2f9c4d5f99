import { format } from 'date-fns';
import { SendPageHistoryDao } from '../../../data/account/send_page_history_dao';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import type { UserProfile } from '../component/user_select/user_profile';
import { Recipient, RecipientList } from './recipient';

/** What sending needs of the repository. */
export type SendPageTarget = Pick<FvRepository, 'sendPage' | 'saveSendPageHistory'>;

/** The stretch of the progress bar the current recipient stands for, as fractions of the width. */
export interface SendProgress {
  readonly start: number;
  readonly end: number;
}

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The texts of the service's refusals of a send, by the status in the failure body. */
const refusalTexts: ReadonlyMap<number, () => string> = new Map([
  [585001, () => text('해당 노트를 찾을 수 없음', 'The note cannot be found.')],
  [585002, () => text('사용자 정보를 찾을 수 없음', 'User information cannot be found.')],
  [585003, () => text('대상 사용자가 탈퇴 상태', 'The target user is in a withdrawn state.')],
  [585004, () => text('해당 노트에 대한 권한이 없음', 'There is no permission for this page.')],
  [585005, () => text('이메일 인증이 완료되지 않은 사용자', 'The user has not completed email verification.')],
]);

function statusOfBody(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const status = (body as Record<string, unknown>)['status'];
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\d+$/.test(status)) return Number(status);
  return null;
}

/** The message a failed send shows on its recipient's row. */
export function sendFailureMessage(error: unknown): string {
  if (error instanceof HttpPluginException) {
    const status = statusOfBody(error.transportError.body);
    const refusal = status === null ? undefined : refusalTexts.get(status);
    return refusal === undefined ? error.message : refusal();
  }
  if (error instanceof RestApiException) {
    if (error.errorType === RestApiErrorType.invalidAuthenticationException || error.errorType === RestApiErrorType.alreadyWithdrawUserException) return text('탈퇴한 사용자 입니다.', 'The user is a withdrawn member.');
    if (error.errorType === RestApiErrorType.overUsageException) return text('받는 사람의 저장 용량이 부족합니다.', "The recipient's storage capacity is insufficient.");
    return error.message;
  }
  return String(error);
}

/** The device's local time as ISO-8601 without a zone. */
function localIsoNow(): string {
  return format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * Sends one page to each recipient in turn, one request at a time, keeping each one's result and
 * the progress; every successful send is written to the local send history. A cancel stops the
 * sequence before its next recipient; the send under way still ends (and leaves its row).
 */
export class SendCompleteViewModel {
  readonly recipientList: RecipientList;
  readonly progress = new ValueNotifier<SendProgress>({ start: 0, end: 0 });
  private sequence: { cancelled: boolean; done: Promise<void> } | null = null;

  constructor(
    readonly repository: SendPageTarget,
    readonly noteGuid: string,
    readonly isReadReceiptOn: boolean,
    recipients: readonly UserProfile[],
  ) {
    this.recipientList = new RecipientList(recipients.map((profile) => new Recipient(profile)));
  }

  /** Starts the sequence and returns at once. */
  sendPage(): void {
    const handle = { cancelled: false, done: Promise.resolve() };
    handle.done = this.run(handle);
    this.sequence = handle;
    fireAndForget(handle.done, 'sending the page');
  }

  /** The running sequence's end (at once when none started). */
  get sending(): Promise<void> {
    return this.sequence?.done ?? Promise.resolve();
  }

  private async run(handle: { cancelled: boolean }): Promise<void> {
    const n = this.recipientList.length;
    for (const recipient of [...this.recipientList.value]) {
      if (handle.cancelled) return;
      const c = this.recipientList.completedLength;
      this.setProgress(c / n, Math.min(n, c + 1) / n);
      const result = await this._sendPage(recipient);
      if (result === 1) await this._saveSendPageHistory(recipient, true);
    }
    this.setProgress(1, 1);
  }

  async _sendPage(recipient: Recipient): Promise<0 | 1> {
    const c = this.recipientList.completedLength;
    const n = this.recipientList.length;
    this.setProgress(c / n, Math.min(n, c + 1) / n);
    const profile = recipient.userProfile;
    try {
      await this.repository.sendPage(this.noteGuid, this.isReadReceiptOn, profile.email, profile.accountType.id);
    } catch (error) {
      this.recipientList.completeSend(recipient, false, sendFailureMessage(error));
      return 0;
    }
    this.recipientList.completeSend(recipient, true);
    return 1;
  }

  /** A failure to write the row is ignored. */
  async _saveSendPageHistory(recipient: Recipient, sendResult: boolean): Promise<void> {
    const profile = recipient.userProfile;
    try {
      await this.repository.saveSendPageHistory(new SendPageHistoryDao(profile.name, profile.email, profile.accountType, profile.profileImageUrl ?? undefined, localIsoNow(), sendResult));
    } catch {
      // The history is a convenience: a send that went out stays sent.
    }
  }

  setProgress(start: number, end: number): void {
    const current = this.progress.value;
    if (current.start === start && current.end === end) {
      this.progress.notifyListeners();
      return;
    }
    this.progress.value = { start, end };
  }

  cancelSendPage(): void {
    if (this.sequence !== null) this.sequence.cancelled = true;
  }

  get isComplete(): boolean {
    return this.recipientList.completedLength === this.recipientList.length;
  }

  get hasSendError(): boolean {
    return this.recipientList.hasError;
  }

  dispose(): void {
    this.progress.dispose();
    this.recipientList.dispose();
  }
}

/** The width of the progress bar: W·s + t·|W·e − W·s| − 30, never below 0. */
export function progressBarWidth(width: number, start: number, end: number, t: number): number {
  return Math.max(0, width * start + t * Math.abs(width * end - width * start) - 30);
}
