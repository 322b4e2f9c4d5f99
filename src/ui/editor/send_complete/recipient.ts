import { ValueNotifier } from '../../../util/value_notifier';
import type { UserProfile } from '../component/user_select/user_profile';

/** The send state of one recipient. */
export const SendState = { notSent: -1, sent: 1, failed: 0 } as const;
export type SendStateValue = (typeof SendState)[keyof typeof SendState];

/** One chosen user of a send, with how its send went; a failed send carries its message. */
export class Recipient {
  state: SendStateValue = SendState.notSent;
  message: string | null = null;

  constructor(readonly userProfile: UserProfile) {}
}

/** The recipients of a send in the order chosen; listeners hear of every state change. */
export class RecipientList extends ValueNotifier<readonly Recipient[]> {
  constructor(recipients: readonly Recipient[]) {
    super(recipients);
  }

  get length(): number {
    return this.value.length;
  }

  /** The recipients whose send has ended, either way. */
  get completedLength(): number {
    return this.value.filter((recipient) => recipient.state !== SendState.notSent).length;
  }

  get hasError(): boolean {
    return this.value.some((recipient) => recipient.state === SendState.failed);
  }

  completeSend(recipient: Recipient, success: boolean, message?: string): void {
    this.completeSendAt(this.value.indexOf(recipient), success, message ?? null);
  }

  completeSendAt(index: number, success: boolean, message: string | null): void {
    const recipient = this.value[index];
    if (recipient === undefined) return;
    recipient.state = success ? SendState.sent : SendState.failed;
    recipient.message = success ? null : message;
    this.notifyListeners();
  }
}
