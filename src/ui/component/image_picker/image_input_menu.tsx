/*
 * Asks the user where a picture should come from, in a modal action sheet with Korean or English
 * labels. Each button closes the sheet with its own answer, and the caller gets that answer once
 * the sheet is gone.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ViewContext } from '../../../service/view_context';
import { FvActionButton } from '../fv_action_button';
import { FvActionSheet } from '../fv_action_sheet';

/** The source sheet's answer. */
export enum ImageInputMenu {
  camera = 'camera',
  Image = 'Image',
}

/** Camera, Gallery or Cancel; any other way of closing answers none too. */
export async function showImageInputMenuWidget(context: ViewContext): Promise<ImageInputMenu | null> {
  const text = (ko: string, en: string) => FvLocalizations.text(ko, en);
  const answer = await FvActionSheet.show<ImageInputMenu>(context, (close): ReactElement[] => [
    <FvActionButton key="camera" type="actionSheet" text={text('카메라', 'Camera')} onPressed={() => close(ImageInputMenu.camera)} />,
    <FvActionButton
      key="gallery"
      type="actionSheet"
      text={text('갤러리', 'Gallery')}
      caption={text('이미지 선택은 한번에 10개까지만 가능합니다.', 'You can select up to 10 photos at a time.')}
      onPressed={() => close(ImageInputMenu.Image)}
    />,
    <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
  ]);
  // Cancel calls close without a value, so a missing answer is folded into null here and callers
  // have one case to test.
  return answer ?? null;
}
