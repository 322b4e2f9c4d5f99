import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';
import { RestApiErrorType } from '../../../../network/rest_api_error_type';
import { RestApiException } from '../../../../network/rest_api_exception';
import type { DialogService } from '../../../../service/dialog_service';
import { downloadPublicPageFromHeader } from './public_page_download';

/**
 * Only the response body matters to the text under test, so the error type is simply the first one
 * in the list.
 */
const refused = (data: unknown) => new RestApiException('refused', RestApiErrorType.values[0]!, { data } as AxiosResponse);

/**
 * Both lists are replaced before each test; the recorders below read the variables at call time
 * and so write to the current lists.
 */
let dialogs: string[];
let toasts: string[];
const show = {
  dialog: { isDialogShowing: false, showCommonDialog: async (message: string) => void dialogs.push(message) } as DialogService,
  showTopToast: async (message: string) => void toasts.push(message),
};

beforeEach(() => {
  dialogs = [];
  toasts = [];
});

describe("the header's public page download", () => {
  it('tells of the copy at the top on success', async () => {
    await FvLocalizations.init(new Locale('en'));
    await downloadPublicPageFromHeader(async () => 'new-guid', show);
    expect([toasts, dialogs]).toEqual([['Saved as my page.'], []]);
  });

  // Besides the known codes, the rows cover a status sent as a string, which still finds its
  // reason, and the ways to the general text: an unknown code, an unreadable body, an ordinary
  // error and a null answer.
  it.each([
    ['en', refused({ status: 450002, message: '' }), 'This is a private page. Please update the list to keep it up to date.'],
    ['en', refused({ status: '450015', message: '' }), 'The public page settings has been changed and cannot be saved.'],
    ['en', refused({ status: 450016 }), 'Please allow access to location information to save the page.'],
    ['ko', refused({ status: 450018, message: 'far' }), '페이지가 공개된 위치 100미터 이내에서만 저장할 수 있습니다.'],
    ['en', refused({ status: 450022 }), 'The public page has been deleted.'],
    ['en', refused({ status: 450099 }), 'Failed to download to my page.'],
    ['en', refused('not json'), 'Failed to download to my page.'],
    ['ko', new Error('offline'), '페이지 다운로드에 실패하였습니다.'],
    ['en', null, 'Failed to download to my page.'],
  ] as const)('in %s, a failure %s shows "%s"', async (language, failure, message) => {
    await FvLocalizations.init(new Locale(language));
    await downloadPublicPageFromHeader(async () => {
      if (failure === null) return null;
      throw failure;
    }, show);
    expect([toasts, dialogs]).toEqual([[], [message]]);
  });
});
