/*
 * Draws the options screen for publishing a page and turns the user's final choice into one
 * callback to the editor. The route makes a single state object that the sections and the buttons
 * share: sections write edits into it, and the buttons read it back as a new option record.
 * Publishing and making private first ask through the editor's dialog service, while changing
 * options applies at once. The state lives as long as the route and is disposed with it.
 */
import type { ReactElement } from 'react';
import { platform } from '../../../platform';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { clampTextScale } from '../../app/theme_change_observe_state';
import { BasicAppBar } from '../../component/basic_app_bar';
import { FvActionButton } from '../../component/fv_action_button';
import { FvRoute } from '../../component/fv_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { useCloseRoute } from '../../component/modal_route';
import { accent, Divider, inactiveGrey, OptionRow, text, type PublicPageConfigArguments, type Screen } from './public_page_config_parts';
import { OptionSubText, PublicPageConfigState } from './public_page_config_state';
import { PeriodSection } from './public_page_period_section';
import { PlaceSection } from './public_page_place_section';
import { ViewersSection } from './public_page_viewers_section';

function DownloadSection({ state }: { state: PublicPageConfigState }): ReactElement {
  // The switch is driven by the notifier, not by local component state, so an edit goes through
  // the state object and comes back here as a redraw.
  const on = useValue(state.isPossibleDownloadNotifier);
  return (
    <section data-fv-public-section="download">
      <OptionRow
        name="download"
        title={text('내 페이지로 저장 가능 여부', 'Viewers to Save Public Page')}
        switchValue={on}
        onSwitch={(value) => state._setCanSaveToMyPageValue(value)}
        lines={[
          new OptionSubText(
            text(
              '공개한 페이지를 다른 사람이 저장할 수 있도록 설정할 수 있습니다.\n위치 기반 공개를 설정할 경우 공개된 장소 반경 100M 내에서만 저장할 수 있습니다.',
              'You can enable the option for viewers to save your public page.\nIf location-based public page is set, then other users will be able to save the public page within a radius of 100m from the location.',
            ),
          ),
        ]}
      />
    </section>
  );
}

/**
 * The body of the publish confirmation. The day count is passed in as a plain number, so it stays
 * what it was when the dialog was opened.
 */
function PublishDialogContents({ days }: { days: number }): ReactElement {
  // The text follows the device's text scale but grows to at most 1.5 times, so the 14 px text
  // reaches 21 px and the 12 px notes 18 px. The notes scroll inside a box of at most 200 px.
  const scale = Math.min(1.5, clampTextScale(useValue(platform().environment.textScaleFactor)));
  const item = (line: string) => (
    <div style={{ display: 'flex', gap: 6 }}>
      <span>•</span>
      <span>{line}</span>
    </div>
  );
  return (
    <div data-fv-publish-dialog="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center', fontSize: 14 * scale }}>
      <strong>{text('페이지를 공개하시겠습니까?', 'Would you like to make the page public?')}</strong>
      <span data-fv-publish-days="" style={{ color: toCssColor(accent) }}>
        {text(`(${days}일 동안만 공개됩니다.)`, `(It will be public for ${days} days only.)`)}
      </span>
      <div style={{ width: '100%', maxWidth: 400, maxHeight: 200, overflowY: 'auto', borderRadius: 8, padding: 10, boxSizing: 'border-box', textAlign: 'left', background: toCssColor(atPercent(inactiveGrey(), 50)), fontSize: 12 * scale, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {item(text('페이지의 내용에 개인정보가 포함되어 있는지, 저작권에 위배된 사항은 없는지 다시 한 번 확인해 보세요.', 'Please check if the page content includes any personal information or any copyright infringements. '))}
        {item(text('부적절한 내용이 포함되어 있는 경우 사용자의 신고 또는 관리자에 의해 비공개 처리될 수 있습니다.', 'If there is any inappropriate content included in the page, it may be reported by viewers or handled by administrators.'))}
      </div>
    </div>
  );
}

/**
 * The bottom row, whose buttons depend on whether the page came in published. Each confirming
 * action closes this screen itself before it calls the editor.
 */
function Buttons({ screen }: { screen: Screen }): ReactElement {
  const { state, args } = screen;
  const close = useCloseRoute<void>();
  // True while the last check found no difference from the stored option; it greys out Change
  // Options and leaves that button without a handler.
  const same = useValue(state.sameWithOriginalNotifier);
  const cancel = FvActionButton.negative(() => close(), text('취소', 'Cancel'), { textColor: accent });
  // Labels and actions are two parallel lists: the first entry cancels and does nothing, the
  // second confirms. Keep both in the same order.
  const _showRegisterPublicPageDialog = () =>
    fireAndForget(
      args.dialog.showCommonDialogWithContentsWidget(<PublishDialogContents days={state.publicDays} />, [text('취소', 'Cancel'), text('확인', 'OK')], [
        () => undefined,
        () => {
          // The end has to be moved before the option is generated, because the record takes its
          // period from the state. The user may have left the screen or dialog open until the
          // chosen end passed: with an end of 08:00 and a clock at 09:15:42, the end becomes
          // 10:15:42.
          close();
          state.moveEndPastNow();
          args.onPublish(state._generatePublicPageOption(true));
        },
      ]),
      'the publish dialog',
    );
  // Cancelling this dialog leaves the options screen open with its edits, since closing happens in
  // the confirming action alone.
  const _showHidePublicPageDialog = () =>
    fireAndForget(
      args.dialog.showCommonDialog(text('비공개 하시겠습니까?', 'Would you like to make the page private?'), {
        actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
        actions: [
          () => undefined,
          () => {
            close();
            // Passing false yields the option the screen was given with enable turned off, so
            // edits made here are not sent along.
            args.onMakePrivate(state._generatePublicPageOption(false));
          },
        ],
      }),
      'the make-private dialog',
    );
  // Runs without a confirmation dialog, as the page is already public; true keeps it enabled and
  // takes the edited values.
  const changeOptions = () => {
    close();
    args.onChangeOptions(state._generatePublicPageOption(true));
  };
  const grey = inactiveGrey();
  // The choice rests on the option the screen was opened with, not on an edit. A published page
  // gets three buttons of equal width; a private one gets Cancel and Publish at a ratio of 1 to 2.
  return (
    <div data-fv-public-buttons="" style={{ display: 'flex', gap: 8, padding: '12px 16px' }}>
      {args.publicPageOption.enable ? (
        <>
          <div style={{ flex: 1, display: 'flex' }}>{cancel}</div>
          <div style={{ flex: 1, display: 'flex' }} data-fv-change-options={same ? 'disabled' : 'enabled'}>
            {same
              ? FvActionButton.negative(undefined, text('옵션변경', 'Change Options'), { textColor: grey, bgColor: atPercent(grey, 30) })
              : FvActionButton.negative(changeOptions, text('옵션변경', 'Change Options'), { textColor: accent })}
          </div>
          <div style={{ flex: 1, display: 'flex' }}>{FvActionButton.positive(_showHidePublicPageDialog, text('비공개하기', 'Set to Private'))}</div>
        </>
      ) : (
        <>
          <div style={{ flex: 1, display: 'flex' }}>{cancel}</div>
          <div style={{ flex: 2, display: 'flex' }}>{FvActionButton.positive(_showRegisterPublicPageDialog, text('공개하기', 'Publish'))}</div>
        </>
      )}
    </div>
  );
}

function PublicPageConfigScreen({ screen }: { screen: Screen }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  // The options scroll in the middle part, where the zero minimum height lets it shrink below its
  // content. The buttons stand outside it and so stay visible at the bottom.
  return (
    <div data-fv-public-config="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(colors.screenBackground) }}>
      <BasicAppBar title={text('페이지 공개 옵션 설정', 'Public Page Settings')} leadingIconType={LeadingIconType.close} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '16px 20px' }}>
        <PeriodSection screen={screen} />
        <Divider />
        <PlaceSection screen={screen} />
        <Divider />
        <DownloadSection state={screen.state} />
        <Divider />
        <ViewersSection screen={screen} />
      </div>
      <Buttons screen={screen} />
    </div>
  );
}

/**
 * The options of publishing one's own page: it stores nothing itself, but closes and then hands a
 * new option record to one of the editor's three callbacks. Closed any other way it gives nothing.
 */
export class PublicPageConfigRoute extends FvPageRoute<void> {
  constructor(args: PublicPageConfigArguments) {
    // Built once in the constructor, outside the page builder, so a rebuild of the page keeps the
    // user's edits. It is a local constant because this cannot be used before super runs.
    const screen: Screen = {
      args,
      state: new PublicPageConfigState(args.publicPageOption, args.now),
      repository: args.repository ?? RepositoryLocator.instance.fvRepository,
      insets: args.insets ?? { top: 0, bottom: 0 },
    };
    // The route owns the state it made, so its disposal ends the notifiers the sections listen to.
    // The repository and the dialog come from outside and are left alone.
    super(
      { name: 'PublicPageConfigRoute' },
      () => (
        <FvRoute>
          <PublicPageConfigScreen screen={screen} />
        </FvRoute>
      ),
      { onDispose: () => screen.state.dispose() },
    );
  }
}
