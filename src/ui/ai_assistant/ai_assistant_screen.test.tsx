// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Profile } from '../../data/account/profile';
import { AccountType } from '../../data/enums/account_type';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { Usage } from '../../repository/dao/chat/usage';
import { ValueNotifier } from '../../util/value_notifier';
import { AiChatBotExceptionHandler } from '../../viewmodel/exception/ai_chat_bot_exception_handler';
import { AiAssistantViewModel, type AiAssistantRepository } from '../../viewmodel/ai_assistant/ai_assistant_view_model';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { AiAssistantScreen } from './ai_assistant_screen';

/**
 * Both are kept at module level so that afterEach can reach them when a test throws halfway.
 */
let app: UiTestApp | null = null;
let model: AiAssistantViewModel | null = null;
// The app is unmounted before the model is disposed, so no mounted component still reads its
// notifiers at that point. The null resets keep a test that fails before mounting from cleaning up
// an earlier test's objects again.
afterEach(() => {
  app?.unmount();
  app = null;
  model?.dispose();
  model = null;
});

/** The screen is drawn from the view model's notifiers only: no call reaches the repository here. */
const unusedRepository = new Proxy({} as AiAssistantRepository, {
  // Reading a member succeeds and yields a function; calling that function gives a promise
  // rejected with the member's name.
  get: (_target, name) => () => Promise.reject(new Error(`unexpected repository call ${String(name)}`)),
});
const mina = new Profile(7, undefined, AccountType.folvane, 'Mina', 'mina@example.com', 'mina@example.com', 0, '9', [], true, undefined, undefined);

describe('the count line under the question field', () => {
  it.each([
    ['a profile', mina, 'A total of 3 questions can be asked.'],
    ['no profile', null, null],
  ])('with %s', async (_name, profile, line) => {
    const dialogs = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };
    const made = new AiAssistantViewModel(unusedRepository, new AiChatBotExceptionHandler(dialogs, new MemoryNavigator()), () => undefined, new ValueNotifier<Profile | null>(profile));
    model = made;
    // Set directly because init is not run here. The second argument is the remaining count, hence
    // the 3 in the expected line.
    made.usageNotifier.value = new Usage(5, 3, 2);
    app = await mountUiTestApp({ language: 'en', screens: { '/': () => <AiAssistantScreen viewModel={made} /> } });
    await app.settle();
    expect(document.querySelector('[data-fv-ai-input]')).not.toBeNull();
    // A missing element gives undefined, which becomes null to match the row without a profile.
    expect(document.querySelector('[data-fv-ai-count]')?.textContent ?? null).toBe(line);
    // A profile that arrives later brings the line.
    await app.run(() => {
      // For the row that starts with null this is a real change; for the other it assigns the same
      // profile again and the line must stay.
      made.profileNotifier.value = mina;
    });
    expect(document.querySelector('[data-fv-ai-count]')?.textContent).toBe('A total of 3 questions can be asked.');
  });
});
