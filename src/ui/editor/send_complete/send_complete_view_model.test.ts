/*
 * Checks the two functions the send screen takes its display values from: the text for a failed
 * send and the width of the progress bar. One table of failures runs twice, once per language, and
 * the locale is set before each call because the text is looked up at the moment
 * sendFailureMessage runs. The bar's table needs no view model, only numbers.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import { progressBarWidth, sendFailureMessage } from './send_complete_view_model';

/**
 * Builds a failure whose body carries the status under test. The HTTP status stays 400 in each
 * case, since the choice of text depends on the body alone, and the message is what must come back
 * when the body names no known status.
 */
function refusal(message: string, body: unknown): HttpPluginException {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status: 400, data: body, headers: {}, statusText: '', config } as AxiosResponse;
  return new HttpPluginException(new AxiosError(message, 'ERR_BAD_REQUEST', config, undefined, response));
}

describe('the message of a failed send', () => {
  // The columns are the case name, the error, the English text and the Korean text. Where both
  // texts are the same, the error's own message is expected untranslated: 585009 is a valid number
  // but has no entry in the table of refusals.
  const cases: [string, unknown, string, string][] = [
    ['585001', refusal('m', { status: 585001 }), 'The note cannot be found.', '해당 노트를 찾을 수 없음'],
    ['585002', refusal('m', { status: 585002 }), 'User information cannot be found.', '사용자 정보를 찾을 수 없음'],
    ['585003', refusal('m', { status: 585003 }), 'The target user is in a withdrawn state.', '대상 사용자가 탈퇴 상태'],
    ['585004 as text', refusal('m', { status: '585004' }), 'There is no permission for this page.', '해당 노트에 대한 권한이 없음'],
    ['585005', refusal('m', { status: 585005 }), 'The user has not completed email verification.', '이메일 인증이 완료되지 않은 사용자'],
    ['another status', refusal('Request failed', { status: 585009 }), 'Request failed', 'Request failed'],
    ['an empty status', refusal('Request failed', { status: '' }), 'Request failed', 'Request failed'],
    ['no body', refusal('', null), '', ''],
    ['520', new RestApiException('x', RestApiErrorType.invalidAuthenticationException), 'The user is a withdrawn member.', '탈퇴한 사용자 입니다.'],
    ['539', new RestApiException('x', RestApiErrorType.alreadyWithdrawUserException), 'The user is a withdrawn member.', '탈퇴한 사용자 입니다.'],
    ['537', new RestApiException('x', RestApiErrorType.overUsageException), "The recipient's storage capacity is insufficient.", '받는 사람의 저장 용량이 부족합니다.'],
    ['another REST failure', new RestApiException('권한 없음', RestApiErrorType.noAuthorityException), '권한 없음', '권한 없음'],
    ['any other error', new TypeError('boom'), 'TypeError: boom', 'TypeError: boom'],
  ];

  it.each(cases)('%s, in English', async (_name, error, english) => {
    await FvLocalizations.init(new Locale('en', 'US'));
    expect(sendFailureMessage(error)).toBe(english);
  });

  it.each(cases)('%s, in Korean', async (_name, error, _english, korean) => {
    await FvLocalizations.init(new Locale('ko', 'KR'));
    expect(sendFailureMessage(error)).toBe(korean);
  });
});

describe('the progress bar', () => {
  beforeAll(async () => {
    await FvLocalizations.init(new Locale('en', 'US'));
  });
  // Row one: 0 + 0.5 · 100 − 30 = 20. Row two gives −30 before the clamp, so 0. In row four start
  // equals end, so t adds nothing: 300 − 30 = 270.
  it.each([
    [300, 0, 1 / 3, 0.5, 20],
    [300, 0, 1 / 3, 0, 0],
    [300, 1 / 3, 2 / 3, 1, 170],
    [300, 1, 1, 0.7, 270],
    [390, 0, 1, 1, 360],
  ])('W %d, s %d, e %d, t %d: %d wide', (width, start, end, t, expected) => {
    // Thirds have no exact floating-point form, so the width is compared to six decimals.
    expect(progressBarWidth(width, start, end, t)).toBeCloseTo(expected, 6);
  });
});
