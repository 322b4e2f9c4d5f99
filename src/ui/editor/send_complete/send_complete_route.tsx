/*
 * Shows a page being sent to a list of recipients, from the first request to the closing of the
 * screen. The route creates the view model, and the screen starts the sending shortly after it
 * appears. From then on the view model's progress moves the bar and its recipient list updates the
 * rows. When progress reaches its end, an overlay zooms in, and its end either closes the screen
 * or, after a failure, uncovers the rows again. Closing earlier goes through a dialog that cancels
 * the rest.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { FvNavigator } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator_view';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { screenServices } from '../../../service/screen_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage, assetUrl } from '../../component/asset_image';
import { BasicAppBar } from '../../component/basic_app_bar';
import { LeadingIconType } from '../../component/leading_icon_type';
import { NestedWillPopScope } from '../../component/nested_will_pop_scope';
import { bounceOut, runAnimation } from '../../component/run_animation';
import { useViewContext } from '../../component/view_context_react';
import { FvRoute } from '../../component/fv_route';
import { useNotified } from '../page_picker/page_picker_frame';
import type { UserProfile } from '../component/user_select/user_profile';
import { UserProfileItemWidget } from '../component/user_select/user_select_component';
import { SendState, type Recipient } from './recipient';
import { progressBarWidth, SendCompleteViewModel, type SendPageTarget } from './send_complete_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const lavender = 0xff9e87d6;
const progressDurationMs = 30_000;
const zoomDurationMs = 1000;
const zoomMaxScale = 1.2;

/** The value (0 to 1) of an animation started once when the view appeared, over `durationMs`. */
function useAnimationValue(durationMs: number, curve: (t: number) => number, onCompleted?: () => void): number {
  const [value, setValue] = useState(0);
  // The ref keeps the latest callback, so a new function on each render neither restarts the
  // animation nor leaves an outdated one to be called at the end.
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  // The animation starts again if `durationMs` or `curve` changes, so both must be stable between
  // renders. What `runAnimation` returns serves as the effect's cleanup.
  useEffect(() => runAnimation(durationMs, setValue, curve, () => completed.current?.()), [durationMs, curve]);
  return value;
}

/**
 * Kept at module level for a stable identity: written inline, it would be a new function on each
 * render, and each step would start the animation over.
 */
const linear = (t: number): number => t;

/** The bar with the plane at its tip, creeping through the current recipient's stretch. */
function Progress({ startValue, endValue, duration }: { startValue: number; endValue: number; duration: number }): ReactElement {
  const t = useAnimationValue(duration, linear);
  const row = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures the row before the browser paints, so the bar is not first seen at
  // the width of an empty row. The observer follows later size changes, such as a rotation, and is
  // disconnected on unmount.
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const barWidth = progressBarWidth(width, startValue, endValue, t);
  return (
    <div ref={row} data-fv-send-progress="" data-start={startValue} data-end={endValue} style={{ display: 'flex', alignItems: 'center', flex: 'none', height: 30 }}>
      <div data-fv-send-bar="" style={{ width: barWidth, height: 3, background: toCssColor(lavender), flex: 'none' }} />
      <img src={assetUrl('assets/images/ic_progress_send_plane.svg')} alt="" data-fv-asset="assets/images/ic_progress_send_plane.svg" style={{ flex: 'none' }} />
    </div>
  );
}

/** Its child grows with a bounce to 1.2 times its size in a second, then tells `onCompleted`. */
function ZoomInOutAnimatedContainer({ child, duration, maxScale, onCompleted }: { child: ReactNode; duration: number; maxScale: number; onCompleted: () => void }): ReactElement {
  const value = useAnimationValue(duration, bounceOut, onCompleted);
  // The scale starts at 0, so the child grows from nothing: with a `maxScale` of 1.2, a value of
  // 0.5 gives 0.6 and the final 1 gives 1.2.
  return (
    <div data-fv-zoom="" style={{ transform: `scale(${maxScale * value})` }}>
      {child}
    </div>
  );
}

/**
 * The state icon at the end of a row: one for sent, one for failed, and an empty box of the same
 * 24 pixels while unsent, so the row does not shift when the icon arrives. The button does nothing
 * and is left out of the tab order.
 */
function trailingIconOf(recipient: Recipient): ReactElement {
  const path = recipient.state === SendState.sent ? 'assets/images/ic_complete_send_sucess.svg' : recipient.state === SendState.failed ? 'assets/images/ic_delelte_cycle_x.svg' : null;
  return (
    <button type="button" data-fv-send-state={recipient.state} tabIndex={-1} onClick={() => undefined} style={{ border: 0, background: 'transparent', padding: 0, marginLeft: 'auto', width: 24, height: 24, flex: 'none' }}>
      {path === null ? null : <AssetImage path={path} size={24} />}
    </button>
  );
}

function SendCompleteScreen({ viewModel }: { viewModel: SendCompleteViewModel }): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  const progress = useValue(viewModel.progress);
  // `completeSendAt` changes the Recipient objects in place and the array stays the same, so the
  // rows depend on the notification itself, not on a new value.
  useNotified(viewModel.recipientList);
  const [overlayAllowed, setOverlayAllowed] = useState(true);
  // A ref, not state, because it must take effect at once, before any render.
  const closing = useRef(false);

  useEffect(() => {
    // Leaving within these 300 ms clears the timer and nothing is sent. After that, stopping takes
    // `cancelSendPage`.
    const timer = setTimeout(() => viewModel.sendPage(), 300);
    return () => clearTimeout(timer);
  }, [viewModel]);

  // The close button, the dialog's OK and the timer after the zoom can all arrive here; the flag
  // lets the first one through, since a second pop would close the screen underneath.
  const pop = (): void => {
    if (closing.current) return;
    closing.current = true;
    navigator.pop();
  };

  const _showCloseRouteAgreeDialog = (): Promise<void> =>
    screenServices()
      .screen.dialogOf(context)
      .showCommonDialog(text('페이지 보내기를 취소하시겠습니까? 이미 보낸 페이지는 취소되지 않습니다.', 'Do you really want to cancel sending the page? Pages that have already been sent will not be cancelled.'), {
        actionNames: [text('취소', 'Cancel'), text('확인', 'OK')],
        actions: [
          () => undefined,
          () => {
            // Cancelled before the pop, while the view model is still in use, as popping the route
            // leads to its disposal.
            viewModel.cancelSendPage();
            pop();
          },
        ],
      });

  /** True when the screen may close now; otherwise the cancel dialog is shown. */
  const _closeRoute = async (): Promise<boolean> => {
    if (viewModel.isComplete) return true;
    // Not awaited: the caller gets false at once and the screen stays. If the user then picks OK,
    // the dialog's own action closes it.
    fireAndForget(_showCloseRouteAgreeDialog(), 'the cancel dialog');
    return false;
  };

  // Runs when the zoom ends. After a failure the overlay goes away and the screen stays open, so
  // that the failed rows and their messages can be read.
  const onCompleted = (): void => {
    if (viewModel.hasSendError) {
      setOverlayAllowed(false);
      return;
    }
    // With the zoom of 1000 ms, the screen closes about 1.2 seconds after the overlay appears.
    setTimeout(pop, 200);
  };

  /** One row per recipient: the user, the failure message in place of the e-mail, the state icon. */
  const _drawRecipientItemWidget = (): ReactElement => (
    <div data-fv-recipient-list="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
      {viewModel.recipientList.value.map((recipient) => (
        <div key={recipient.userProfile.hashCode} data-fv-recipient={recipient.userProfile.email}>
          <UserProfileItemWidget profile={recipient.userProfile} message={recipient.message} trailing={trailingIconOf(recipient)} />
        </div>
      ))}
    </div>
  );

  /** Over everything once the sequence ended (progress exactly 1, 1), until a failure turns it off. */
  const _drawCompleteWidget = (): ReactElement | null => {
    // An end of 1 alone is not enough: a stretch from 0.5 to 1 also ends there but is still
    // running.
    if (!(progress.start === 1 && progress.end === 1 && overlayAllowed)) return null;
    return (
      <div data-fv-send-overlay="" style={{ position: 'absolute', inset: 0, background: toCssColor(ColorPalette.instance.colorData.surface), opacity: 0.9, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ZoomInOutAnimatedContainer child={<AssetImage path="assets/images/ic_complete_send_sucess.svg" size={56} />} duration={zoomDurationMs} maxScale={zoomMaxScale} onCompleted={onCompleted} />
      </div>
    );
  };

  const _dramBodyWidget = (): ReactElement => (
    <div data-fv-send-complete="" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BasicAppBar
        title={text('보내기', 'send')}
        leadingIconType={LeadingIconType.close}
        keepScreenOnLeadingTap
        onLeadingTap={async () => {
          // `_closeRoute` just answers whether closing is allowed, so the tap has to pop by
          // itself.
          if (await _closeRoute()) pop();
        }}
      />
      <Progress startValue={progress.start} endValue={progress.end} duration={progressDurationMs} />
      {_drawRecipientItemWidget()}
      {_drawCompleteWidget()}
    </div>
  );

  return <NestedWillPopScope onWillPop={_closeRoute}>{_dramBodyWidget()}</NestedWillPopScope>;
}

/**
 * The send result: sends the page to each recipient in turn and shows how each went; it closes
 * itself when all were sent, and gives no result.
 */
export class SendCompleteRoute extends FvPageRoute<void> {
  /**
   * The view model needs no view context, so it is made here, before `super()`, and shared by the
   * builder and `onDispose`. Creating the route sends nothing yet; that waits for the screen's
   * effect.
   */
  constructor(noteGuid: string, recipients: readonly UserProfile[], isReadReceiptOn: boolean, repository: SendPageTarget = RepositoryLocator.instance.fvRepository) {
    const viewModel = new SendCompleteViewModel(repository, noteGuid, isReadReceiptOn, recipients);
    super(
      { name: 'SendCompleteRoute' },
      () => (
        <FvRoute>
          <div style={{ height: '100%', background: toCssColor(ColorPalette.instance.colorData.surface), paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
            <SendCompleteScreen viewModel={viewModel} />
          </div>
        </FvRoute>
      ),
      { onDispose: () => viewModel.dispose() },
    );
  }

  static push(navigator: FvNavigator, noteGuid: string, recipients: readonly UserProfile[], isReadReceiptOn: boolean): Promise<void | undefined> {
    return navigator.pushRoute(new SendCompleteRoute(noteGuid, recipients, isReadReceiptOn));
  }
}
