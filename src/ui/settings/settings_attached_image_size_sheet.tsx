/*
 * Shows a bottom sheet of radio choices for the size of uploaded images and stores the pick after
 * the sheet has closed. A tap writes the value into the preference object the view model already
 * holds, redraws the sheet and tells the opener through onChanged. The write to storage waits
 * until showSync resolves, so show makes one updatePreference call per opening.
 */
import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { PrefUploadImageQualityExt, UploadImageQuality } from '../../repository/preference_repository/upload_image_quality';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { SettingsChoices } from './settings_choices';
import sheetStyles from '../component/sheet.module.css';

function ImageSizeSheet({ viewModel, onChanged }: { viewModel: SettingsViewModel; onChanged: () => void }): ReactElement {
  const preference = useValue(viewModel.preferenceNotifier);
  // The pick changes a field of the same preference object, so the notifier's value is not
  // replaced. This counter forces the render that moves the radio mark.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choose = (value: UploadImageQuality): void => {
    // Before a preference is loaded no radio is marked, and a tap changes nothing and reports
    // nothing.
    if (preference === null) return;
    preference.uploadImageQuality = value;
    redraw();
    onChanged();
  };
  return (
    <FvBottomSheet>
      <div data-fv-settings-sheet="imageSize">
        <p className={sheetStyles.sheetTitle}>{FvLocalizations.text('첨부 이미지 크기', 'Image resizing')}</p>
        <SettingsChoices
          values={UploadImageQuality.values}
          selected={preference?.uploadImageQuality ?? null}
          titleOf={PrefUploadImageQualityExt.string}
          subtitleOf={PrefUploadImageQualityExt.subString}
          onChoose={choose}
        />
      </div>
    </FvBottomSheet>
  );
}

/** The attached pictures' size: held while the sheet is open, stored when it closes. */
export const SettingsAttachedImageSizeSheet = {
  show(context: ViewContext, onChanged: () => void, viewModel: SettingsViewModel): void {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsAttachedImageSizeScreen-[v5.0]' });
    fireAndForget(async () => {
      await FvBottomSheet.showSync(() => <ImageSizeSheet viewModel={viewModel} onChanged={onChanged} />, context);
      // After several taps in one opening, this single write carries the last pick.
      fireAndForget(viewModel.updatePreference(), 'storing the image size');
    }, 'the image size sheet');
  },
} as const;
