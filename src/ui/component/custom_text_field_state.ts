import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import type { TextEditingController } from './text_editing_controller';
import { TextFieldDisplayState } from './text_field_display_state';

export interface CustomTextFieldChecks {
  /** The message of the check run while typing; none when the text is fine. */
  validate?: (text: string) => string | null | undefined;
  /** The message of the check run when editing completes. */
  asyncValidate?: (text: string) => Promise<string | null | undefined>;
  /** A message set from outside, owned by the caller. */
  setValidateText?: ValueNotifier<string | null>;
  obscure?: boolean;
  /** A text for which this holds is checked as soon as typing pauses, without Enter. */
  checkOnPause?: (text: string) => boolean;
}

/** How long typing pauses before a text that `checkOnPause` accepts is checked. */
export const checkPauseMs = 500;

/**
 * The display state of a labelled text field: whether the label shows, the messages of the two
 * checks and of the caller, and whether the text is hidden. The text is the caller's controller.
 */
export class CustomTextFieldState extends TextFieldDisplayState {
  readonly validate = new ValueNotifier<string | null>(null);
  readonly asyncValidate = new ValueNotifier<string | null>(null);
  readonly setValidateText: ValueNotifier<string | null>;
  private readonly ownsSetValidateText: boolean;
  private lastText: string;
  /** The text the asynchronous check last ran for (none since the last change or caret move). */
  private checkedText: string | null = null;
  private pause: ReturnType<typeof setTimeout> | null = null;

  constructor(
    controller: TextEditingController,
    private readonly checks: () => CustomTextFieldChecks,
  ) {
    const initial = checks();
    super(controller, initial.obscure ?? false);
    this.ownsSetValidateText = initial.setValidateText === undefined;
    this.setValidateText = initial.setValidateText ?? new ValueNotifier<string | null>(null);
    this.lastText = controller.text;
  }

  /** The text changed: by typing, by the clear button or by the caller. */
  protected controllerChanged(): void {
    const text = this.controller.text;
    // Any change, a caret move too, may have disabled what the last check enabled: leaving the
    // field checks again.
    this.checkedText = null;
    // A caret move alone is no change of the text.
    if (text === this.lastText) return;
    this.lastText = text;
    this.labelVisibility.value = text !== '';
    if (text !== '') this.validate.value = this.checks().validate?.(text) ?? null;
    this.asyncValidate.value = null;
    this.setValidateText.value = null;
    this.stopPause();
    if (this.checks().checkOnPause?.(text) === true) {
      this.pause = setTimeout(() => {
        this.pause = null;
        this.editingComplete({ again: false }).catch((error: unknown) => LoggerFactory.get().log(`CustomTextField check failed: ${String(error)}`, { level: Level.error }));
      }, checkPauseMs);
    }
  }

  private stopPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }

  /**
   * Editing completed: the asynchronous check runs unless the synchronous one has a message.
   * `again: false` (the field left, a pause) skips a text already checked since its last change,
   * so a check that counts tries (a mailed number) is not spent twice on one text.
   */
  async editingComplete({ again = true }: { again?: boolean } = {}): Promise<void> {
    if (this.validate.value !== null) return;
    const text = this.controller.text;
    if (!again && this.checkedText === text) return;
    this.checkedText = text;
    const answer = (await this.checks().asyncValidate?.(text)) ?? null;
    // An answer about a text the user has changed since is stale.
    if (this.controller.text !== text) return;
    this.asyncValidate.value = answer;
  }

  /** The message line: the synchronous check's, else the asynchronous one's, else the caller's. */
  get message(): string | null {
    return this.validate.value ?? this.asyncValidate.value ?? this.setValidateText.value;
  }

  /** A check has a message, so the focused underline turns red. */
  get hasCheckMessage(): boolean {
    return this.validate.value !== null || this.asyncValidate.value !== null;
  }

  override detach(): void {
    super.detach();
    this.stopPause();
  }

  override dispose(): void {
    super.dispose();
    this.validate.dispose();
    this.asyncValidate.dispose();
    // The caller's message notifier stays the caller's.
    if (this.ownsSetValidateText) this.setValidateText.dispose();
  }
}
