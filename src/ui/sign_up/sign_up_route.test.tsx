// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { AccountType } from '../../data/enums/account_type';
import { fireAndForget } from '../../util/fire_and_forget';
import { accountScreenTestBed } from '../login/account_screen_test_support';
import { checkValidAgree } from './terms_of_service_screen';

const bed = accountScreenTestBed();
const settle = bed.settle;
/**
 * The parameters of an event are a list of key and value pairs, turned into an object here to look
 * one up by name.
 */
const screenEvents = (): string[] =>
  bed.t.bed.platform.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(Object.fromEntries(event.parameters)['screen_name']));
const actionEvents = (): unknown[] =>
  bed.t.bed.platform.analytics.events.filter((event) => event.name === 'event_action').map((event) => Object.fromEntries(event.parameters));

/** The wizard under StrictMode, as the development build runs it. */
async function openWizard(redirect?: SignupRedirectDto): Promise<void> {
  // StrictMode runs effects twice on mount in development, which would show up as doubled screen
  // events.
  await bed.show('/frontDesk', { strict: true });
  await act(async () => {
    fireAndForget(bed.t.bed.platform.navigator.pushReplacement('/registerMember', redirect), 'the wizard');
  });
  // The wizard's code is fetched (and, the first time, transformed) on its first push.
  await vi.waitFor(
    async () => {
      // Lets React apply its pending updates before the DOM is read; a failing expectation makes
      // waitFor try again until the timeout.
      await act(async () => {});
      expect(document.querySelector('[data-testid="sign-up"]')).not.toBeNull();
    },
    { timeout: 10_000 },
  );
  await settle();
}

/**
 * The helpers below query the document on every call, so they see the current elements after a
 * re-render instead of holding old ones.
 */
const wizard = (): HTMLElement => document.querySelector<HTMLElement>('[data-testid="sign-up"]')!;
const stepOf = (): string | null => wizard().getAttribute('data-step');
const signUpButton = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('[data-testid="terms-sign-up"]')!;
const allAgree = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('[data-terms-all] [role="checkbox"]')!;
/**
 * The index runs from 0 to 4 in the order of the terms; index 3 is the optional entry, the other
 * four are required.
 */
const item = (index: number): HTMLButtonElement => document.querySelector<HTMLButtonElement>(`[data-terms-item="${index}"] [role="checkbox"]`)!;

async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
  await settle(2);
}

describe('the sign-up wizard', () => {
  it('makes its five step views once at opening: each screen event once, under StrictMode', async () => {
    await openWizard();
    // The initial screen's event comes from the page shown before the wizard, so it is left out.
    // The remaining list must match in full, so a second event from any step would fail the test.
    expect(screenEvents().filter((name) => name !== 'InitialScreen-[v5.0]')).toEqual([
      'AgreementTermsScreen-[v5.0]',
      'SignUpMethodScreen-[v5.0]',
      'SignUpEmailInputScreen-[v5.0]',
      'SignUpVerificationNumberInputScreen-[v5.0]',
      'SignUpPasswordInputScreen-[v5.0]',
    ]);
    expect(document.querySelectorAll('[data-sign-up-step]')).toHaveLength(5);
    // The first of five steps gives 1 / 5 = 0.2.
    expect(document.querySelector('[data-testid="sign-up-step-indicator"]')?.getAttribute('data-fraction')).toBe('0.2');
    expect(document.querySelector('[data-testid="sign-up-next"]')).toBeNull();
  });

  it('terms: the required four show the button, the optional one alone does not; "모두 동의" follows every entry', async () => {
    await openWizard();
    // Agrees to the required entries only: the button shows, while "agree to all" stays off
    // because entry 3 is missing.
    for (const index of [0, 1, 2, 4]) await click(item(index));
    expect([signUpButton().disabled, signUpButton().style.opacity, allAgree().getAttribute('aria-checked')]).toEqual([false, '1', 'false']);
    await click(allAgree());
    expect(allAgree().getAttribute('aria-checked')).toBe('true');
    // Entry 3 was switched on by "agree to all". Taking it back clears that box but leaves the
    // button enabled.
    await click(item(3));
    expect([signUpButton().disabled, allAgree().getAttribute('aria-checked')]).toEqual([false, 'false']);
    // Entry 3 goes on again, so all five are agreed and the next press of "agree to all" clears
    // them together.
    await click(item(3));
    await click(allAgree());
    expect([0, 1, 2, 3, 4].map((index) => item(index).getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect([signUpButton().disabled, signUpButton().style.opacity]).toEqual([true, '0']);
    await click(item(3));
    expect([signUpButton().disabled, signUpButton().style.opacity]).toEqual([true, '0']);
  });

  // The flags stand in the order of the terms. The third row has four agreements, as the second
  // has, but lacks a required one, so the number of agreements does not decide.
  it.each<[string, boolean[], boolean]>([
    ['all five', [true, true, true, true, true], true],
    ['the required four', [true, true, true, false, true], true],
    ['without the location terms', [true, true, true, true, false], false],
    ['the optional one alone', [false, false, false, true, false], false],
  ])('checkValidAgree: %s', (_, terms, valid) => {
    expect(checkValidAgree(terms)).toBe(valid);
  });

  it('a press sends its event, stores the consents and moves to the type step; back walks back to "/frontDesk"', async () => {
    await openWizard();
    for (const index of [0, 1, 2, 4]) await click(item(index));
    await click(signUpButton());
    // Compares the whole list, so the presses on the entries must have sent no action event of
    // their own.
    expect(actionEvents()).toEqual([{ category: 'SignUp', action: 'AgreementToTermsEvent-[v5.0]', label: '약관 동의' }]);
    expect(stepOf()).toBe('1');
    expect(document.querySelector('[data-testid="sign-up-step-indicator"]')?.getAttribute('data-fraction')).toBe('0.4');
    await click(document.querySelector<HTMLElement>('[data-sign-up-type="folvane"]')!);
    expect(stepOf()).toBe('2');
    // No address was handed over, so the e-mail step opens with Next off.
    expect(document.querySelector<HTMLButtonElement>('[data-testid="sign-up-next"]')?.disabled).toBe(true);
    const back = (): HTMLElement => wizard().querySelector<HTMLElement>('[data-fv-app-bar] [aria-label]')!;
    // Two presses walk from step 2 over step 1 to step 0; the third, below, leaves the wizard.
    await click(back());
    await click(back());
    expect(stepOf()).toBe('0');
    await click(back());
    await settle();
    // Opening the wizard replaced "/frontDesk", so leaving it has to bring that route back, with
    // no wizard left beside it.
    expect(bed.names()).toEqual(['/frontDesk']);
  });

  it('a handed-over Kakao account signs up from the terms step, which stays on step 0', async () => {
    // The service refuses the account, which keeps the wizard where it is and makes the refusal
    // visible in a dialog.
    bed.server.on('/v1/user/validate', { status: 400, body: { status: 403003 } });
    await openWizard(new SignupRedirectDto(AccountType.kakao, 'k@x.com', 'k1'));
    await click(allAgree());
    await click(signUpButton());
    await settle();
    // The list has one entry, so the check is sent once, with the handed-over address and service
    // id.
    expect(bed.server.requestsTo('/v1/user/validate').map((request) => request.json)).toEqual([{ email: 'k@x.com', snsType: 4, snsId: 'k1', useSnsId: true }]);
    expect(stepOf()).toBe('0');
    expect(document.querySelector('[data-fv-dialog-message]')?.textContent).toBe('탈퇴 후 30일이 지나지 않은 계정은 회원 가입을 할 수 없습니다.');
  });

  it('a handed-over e-mail account moves on through the type step to its filled address, Next on', async () => {
    // The spaces around the address are deliberate: the field must show it trimmed.
    await openWizard(new SignupRedirectDto(AccountType.folvane, ' new@x.com ', ' new@x.com '));
    await click(allAgree());
    await click(signUpButton());
    await click(document.querySelector<HTMLElement>('[data-sign-up-type="folvane"]')!);
    expect(stepOf()).toBe('2');
    expect(document.querySelector<HTMLInputElement>('[data-testid="input-email"] input')?.value).toBe('new@x.com');
    // Next is on without any typing, because entering the step fills the field and confirms the
    // handed-over address.
    expect(document.querySelector<HTMLButtonElement>('[data-testid="sign-up-next"]')?.disabled).toBe(false);
  });
});
