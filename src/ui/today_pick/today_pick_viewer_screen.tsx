/*
 * Draws one saved daily page: a bar with the close button, a scrolling body over the weather
 * picture, and, when online, a toolbar that gives way to a strip of linked pages. One view model
 * supplies the record, favourite flag, preference and link count; a second supplies the link list.
 * The component reads both through useValue and sends taps back to them. A single swipe tracker is
 * shared by the drag handlers, the scroll check, the link strip and the tap handler, so its
 * blocked flag, scroll state and tap result all feed one another. Until a record arrives, a plain
 * background is drawn.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { WeatherConditionType } from '../../data/enums/weather_condition_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { currentBrightness } from '../app/application_values';
import { PageBottomMenuViewType } from '../../repository/preference_repository/page_bottom_menu_view_type';
import { toCssColor } from '../../resource/fv_color';
import { ColorPalette } from '../../resource/color_palette';
import { NoteColorPalette } from '../../resource/note_color_palette';
import type { NoteColor } from '../../resource/note_color';
import { platform } from '../../platform';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { linkBadgeText, nextScrollState, TodayPickSwipeTracker, type TodayPickDragActions } from '../../viewmodel/today_pick/today_pick_viewer_gestures';
import type { TodayPickViewerViewModel } from '../../viewmodel/today_pick/today_pick_viewer_view_model';
import { AssetImage } from '../component/asset_image';
import { CloseIconButton } from '../component/close_icon_button';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { FvImageNetwork } from '../component/fv_image_network';
import { FvToast } from '../component/fv_toast';
import { useDrag, verticalScrollSwipeSurface } from '../../util/gesture/finger_drag';
import { tapSlop } from '../component/tap_gestures';
import { useViewContext } from '../component/view_context_react';
import { LinkComponent } from '../component/link/link_component';
import type { LinkViewModel } from '../component/link/link_view_model';
import { wantsLightStatusIcons } from '../component/status_bar_icons';
import { PageLinkGraphRoute } from '../editor/graph/page_link_graph_route';
import { NewLinkConnectRoute } from '../editor/link/new_link_connect_route';
import { TodayPickEditRoute } from './today_pick_edit_route';

/**
 * Korean comes first and English second, the same order as the function it forwards to.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const linkPurple = '#9e87d6';
/**
 * Light icon first, dark icon second. The toolbar cell destructures the pair in that order and the
 * strip indexes it by 0 and 1, so swapping the entries would invert both.
 */
const linkIcons = ['assets/images/ic_editor_link_light.svg', 'assets/images/ic_editor_link_dark.svg'] as const;

/**
 * Clouds, rain and snow have their own icons; any other condition falls through to the sunny one,
 * so a newly added enum value shows the sun until it gets a case here. The viewer uses the result
 * both as the image path and as a data attribute.
 */
export function weatherIconOf(type: WeatherConditionType): string {
  switch (type) {
    case WeatherConditionType.clouds:
      return 'assets/images/ic_cloudy.svg';
    case WeatherConditionType.rain:
      return 'assets/images/ic_rain.svg';
    case WeatherConditionType.snow:
      return 'assets/images/ic_snow.svg';
    default:
      return 'assets/images/ic_sunny.svg';
  }
}

/** The status bar in a page colour: its visible background, white icons over a light-text colour. */
function paintStatusBar(color: NoteColor): Promise<void> {
  return platform().statusBar.setSystemBarStyle({ statusBarColor: color.backgroundColorForVisible, statusBarIconBrightness: wantsLightStatusIcons(color) ? 'light' : 'dark' });
}

/**
 * The drag actions are inherited, and the component gathers them with a rest pattern. A prop added
 * here without being destructured by name in the component would therefore end up among the moves
 * handed to the tracker.
 */
export interface TodayPickViewerScreenProps extends TodayPickDragActions {
  viewModel: TodayPickViewerViewModel;
  linkViewModel: LinkViewModel;
  /**
   * When true, the favourite button, the more button and the whole bottom toolbar or strip are
   * left out, and a tap on the content shows a toast instead of the editor. Closing and dragging
   * do not depend on it.
   */
  isOffline: boolean;
  /** Closes the viewer (the swipe viewer as a whole when the viewer sits in it). */
  onClose: () => void;
}

/**
 * Whether a count deserves a badge is decided by linkBadgeText: a null label means nothing is
 * drawn, so callers can pass their count without checking it first.
 */
function Badge({ count }: { count: number }): ReactElement | null {
  const label = linkBadgeText(count);
  if (label === null) return null;
  return (
    <span data-fv-link-badge="" style={{ background: linkPurple, color: 'white', borderRadius: 8, fontSize: 10, padding: '0 5px', marginLeft: 2 }}>
      {label}
    </span>
  );
}

/** A stored today's page full screen over its weather picture, with its links and page moves. */
function TodayPickViewerScreen({ viewModel, linkViewModel, isOffline, onClose, ...moves }: TodayPickViewerScreenProps): ReactElement {
  const context = useViewContext();
  const dto = useValue(viewModel.todayPickDto);
  const favorite = useValue(viewModel.favorite);
  const preference = useValue(viewModel.userPreference);
  const linkCount = useValue(viewModel.linkCount);
  const links = useValue(linkViewModel.linkItemsNotifier);
  // The rest object is new on every render while the tracker is built once. The ref bridges the
  // two: the tracker calls the getter and gets the moves of the latest render, not those captured
  // on the first one.
  const latestMoves = useRef<TodayPickDragActions>(moves);
  latestMoves.current = moves;
  // The empty dependency list keeps one tracker for as long as the component is mounted. Building
  // another in the middle of a gesture would drop its scroll state, its blocked flag and the drag
  // in progress.
  const tracker = useMemo(() => new TodayPickSwipeTracker(() => latestMoves.current, tapSlop), []);
  const scroller = useRef<HTMLDivElement>(null);
  // The whole body's drags, also while the content scrolls under the finger.
  const body = useRef<HTMLDivElement>(null);
  // All four phases have to reach the tracker, because the content's click handler later asks it,
  // through takeTap, whether the finished gesture was a tap. Without the moves, a drag could not
  // be told from a tap.
  useDrag(body, {
    onDown: (point) => tracker.down(point),
    onMove: (point) => tracker.move(point),
    onUp: () => tracker.up(),
    onCancel: () => tracker.cancel(),
  });
  // Chooses between the two bottom panels: the link strip when true, the toolbar when false.
  const [stripShown, setStripShown] = useState(false);
  // Both this and the next value are refs because changing them must not cause a render; they are
  // just memory carried between renders.
  const autoOpenPending = useRef(true);
  const lastLinks = useRef(0);

  useEffect(() => {
    fireAndForget(viewModel.initState(), "the today's page viewer start");
  }, [viewModel]);

  // The bar wears the page's colour while a record is shown, and the default page colour once the viewer is gone.
  const shownColor = dto?.noteColor ?? null;
  useEffect(() => {
    if (shownColor !== null) fireAndForget(paintStatusBar(shownColor), 'the status bar colour');
  }, [shownColor]);
  // Kept apart from the effect above on purpose of timing: with an empty dependency list its
  // cleanup runs at unmount only. As a cleanup of the colour effect it would also run on each
  // colour change and paint the default colour in between.
  useEffect(() => () => fireAndForget(paintStatusBar(NoteColorPalette.defaultColor), 'the status bar colour'), []);

  // Tells the tracker where the content stands in its scroll range. It runs on scroll events and
  // after renders, since new content can change the range without any scrolling.
  const checkScrollPosition = (): void => {
    const element = scroller.current;
    if (element === null) return;
    // The furthest scrollTop can go. Content 1200 high in a 700 high box gives 500; content that
    // fits gives 0, which means there is nothing to scroll.
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const next = nextScrollState(max, element.scrollTop, tracker.scrollState);
    // A null result means no change, so the tracker keeps the state it has.
    if (next !== null) tracker.setScrollState(next);
  };
  // With no dependency list this runs after every render, and the cleanup drops the previous
  // timer, so at most one check is pending. Before the record is drawn the scroller does not exist
  // and the check waits 500 ms; afterwards 0 ms is enough to run just after the current work. The
  // ref is read again when the timer fires.
  useEffect(() => {
    const timer = setTimeout(checkScrollPosition, scroller.current === null ? 500 : 0);
    return () => clearTimeout(timer);
  });

  // The tracker's flag and the React state are set together: the flag is a plain property read
  // during gestures, while the state is what redraws the bottom panel.
  const switchLinkComponent = (show: boolean): void => {
    tracker.blocked = show;
    setStripShown(show);
  };
  // The first load's count opens the strip once; the badge and the Link button follow the list as it reloads.
  const count = links.length;
  // The flag is cleared before the state is set, so the render that follows cannot enter this
  // branch again, and a strip the user has closed does not reopen by itself. Setting state during
  // render is allowed here because the condition stops it from repeating.
  if (autoOpenPending.current && linkCount > 0) {
    autoOpenPending.current = false;
    if (!stripShown) setStripShown(true);
  }
  useEffect(() => {
    // Only a shrinking list counts as a disconnect. Going from 3 links to 2 shows the toast; going
    // from 1 to 0 shows it and also closes the strip. On the first run the remembered length is 0,
    // so nothing can be smaller.
    if (lastLinks.current > links.length) {
      fireAndForget(FvToast.showToastWithLeftIcon(text('페이지 연결이 해제되었습니다.', 'Page disconnected.'), 'assets/images/ic_toast_check.svg', { gravity: 'top' }), 'the link toast');
      if (links.length === 0) switchLinkComponent(false);
    }
    // Must come after the comparison above, otherwise the old length would already be lost when it
    // is needed.
    lastLinks.current = links.length;
  });

  // With links present the strip simply opens. With none, the connect route is opened first, and
  // the strip follows only if that route returns a truthy result.
  const onTapLinkIcon = async (): Promise<void> => {
    if (count > 0) {
      switchLinkComponent(true);
      return;
    }
    if (await NewLinkConnectRoute.open(context.navigator, linkViewModel.repository, viewModel.noteGuid)) {
      // Awaited so that the list has been reloaded before the strip is asked to show.
      await linkViewModel.reloadLinkData();
      if (!stripShown) switchLinkComponent(true);
    }
  };

  // Ends without touching the record in three cases: no record yet, offline, or a null answer from
  // the editor. Otherwise the saved record replaces the one in the view model.
  const edit = async (): Promise<void> => {
    if (dto === null) return;
    if (isOffline) {
      await FvToast.showToast(text('오프라인 상태에서는 편집이 제한됩니다.', 'Editing is restricted in offline mode.'));
      return;
    }
    // The editor works on a copy: edits closed without saving never reach the viewer's record.
    const saved = await TodayPickEditRoute.show(context, { isUpdate: true, todayPickDto: dto.copy() });
    if (saved !== null) viewModel.replaceTodayPickDto(saved);
  };

  // The sheet's own result is not used; the work happens inside the delete button's handler.
  const showMore = async (): Promise<void> => {
    await FvActionSheet.show<boolean>(context, (close) => [
      <FvActionButton
        key="delete"
        type="actionSheet"
        text={text('삭제', 'Delete')}
        bgColor={0xffeb5c5c}
        textColor={0xffffffff}
        onPressed={() =>
          fireAndForget(async () => {
            // A falsy answer leaves both the sheet and the viewer open. After a successful delete
            // the order is sheet, toast, viewer: the sheet sits on top of the viewer and has to go
            // before onClose takes the viewer away.
            if (!(await viewModel.deleteNote())) return;
            close(true);
            await FvToast.showToast(text('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'));
            onClose();
          }, 'deleting the today page')
        }
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} bgColor={0xff888888} textColor={0xffffffff} onPressed={() => close(false)} />,
    ]);
  };

  const colors = ColorPalette.instance.colorData;
  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render. On this path neither the body nor the scroller element exists, so
  // their refs are null.
  if (dto === null) return <div data-fv-today-pick-viewer="" data-fv-loaded="false" style={{ width: '100%', height: '100%', background: toCssColor(colors.screenBackground) }} />;

  const pageColor = dto.noteColor;
  const font = toCssColor(pageColor.fontColorForVisible);
  const weather = dto.todayPickWeather;
  // A place name wins; the free text in placeContent is the fallback, and null or empty text
  // becomes null, which leaves the place section out.
  const placeName = dto.todayPickPlace?.name ?? (dto.placeContent !== null && dto.placeContent !== '' ? dto.placeContent : null);
  const quote = dto.quote ?? '';
  // Labels are shown until the preference has loaded, and afterwards only for the iconTitle
  // setting. This also sizes the toolbar: 350 by 70 pixels with labels, 300 by 50 without.
  const withLabels = preference === null || preference.pageBottomMenuViewType === PageBottomMenuViewType.iconTitle;
  const dark = currentBrightness() === 'dark';
  // Builds one toolbar button. The icon pair is light then dark, the key doubles as a data
  // attribute, and the badge takes its number from the current link list.
  const cell = (key: string, [light, darkIcon]: readonly [string, string], label: string, onTap?: () => void, badge = false): ReactElement => (
    <button type="button" key={key} data-fv-today-pick-menu={key} onClick={onTap} style={{ flex: 1, background: 'none', border: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: toCssColor(colors.text) }}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage path={dark ? darkIcon : light} size={24} />
        {badge && <Badge count={count} />}
      </span>
      {withLabels && <span style={{ fontSize: 11 }}>{label}</span>}
    </button>
  );

  return (
    <div data-fv-today-pick-viewer="" data-fv-loaded="true" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', background: toCssColor(pageColor.backgroundColorForVisible), padding: '0 8px' }}>
        <button type="button" data-fv-today-pick-viewer-close="" onClick={onClose} aria-label={text('닫기', 'Close')} style={{ background: 'none', border: 0 }}>
          <AssetImage path="assets/images/ic_close_x.svg" size={24} tint={font} />
        </button>
        <div style={{ flex: 1 }} />
        {!isOffline && favorite !== null && (
          <button type="button" data-fv-today-pick-favorite={favorite ? 'true' : 'false'} onClick={() => fireAndForget(viewModel.updateFavorite(!favorite), 'the favourite')} style={{ background: 'none', border: 0 }}>
            {favorite ? <AssetImage path="assets/images/ic_favorite_sel.svg" size={24} /> : <AssetImage path="assets/images/ic_favorite_nor.svg" size={24} tint={font} />}
          </button>
        )}
        {!isOffline && (
          <button type="button" data-fv-today-pick-more="" onClick={() => fireAndForget(showMore(), 'the more sheet')} style={{ background: 'none', border: 0 }}>
            <AssetImage path="assets/images/ic_more_menu.svg" size={24} tint={font} />
          </button>
        )}
      </div>
      <div ref={body} data-fv-today-pick-body="" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {weather !== null && <img data-fv-today-pick-background={weather.id} src={weather.imgSrc} alt="" onError={(event) => (event.currentTarget.style.display = 'none')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
        <div ref={scroller} data-fv-today-pick-content="" onScroll={checkScrollPosition}
          onClick={() => {
            // Only a tap edits: the click that ends a drag or a swipe does not.
            if (tracker.takeTap()) fireAndForget(edit(), 'editing the today page');
          }}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', color: 'white', padding: '16px 20px', boxSizing: 'border-box', ...verticalScrollSwipeSurface }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AssetImage path="assets/images/today_pick_logo.svg" size={40} tint="#ffffff" />
            <span data-fv-today-pick-weather-icon={weatherIconOf(dto.weatherConditionType)}>
              <AssetImage path={weatherIconOf(dto.weatherConditionType)} size={20} tint="#ffffff" />
            </span>
            <span data-fv-today-pick-viewer-date="">{dto.localDate}</span>
          </div>
          {dto.resourceDao !== null && (
            <section data-fv-today-pick-section="picture" style={{ marginTop: 16 }}>
              <h3 style={{ fontSize: 15 }}>{text('오늘의 사진', 'Picture of the Day')}</h3>
              <div style={{ width: '100%', aspectRatio: '1', overflow: 'hidden' }}>
                <FvImageNetwork path={dto.resourceDao.resourcePath} isResourcePath thumbnail fit="cover" />
              </div>
            </section>
          )}
          <div style={{ height: 16 }} />
          {placeName !== null && (
            <section data-fv-today-pick-section="place">
              <h3 style={{ fontSize: 15 }}>{text('오늘의 장소', 'Place of the Day')}</h3>
              <div>{placeName}</div>
            </section>
          )}
          <div style={{ height: 16 }} />
          {quote !== '' && (
            <section data-fv-today-pick-section="quote">
              <h3 style={{ fontSize: 15 }}>{text('오늘의 한 마디', 'Quote of the Day')}</h3>
              <div style={{ whiteSpace: 'pre-wrap' }}>{quote}</div>
            </section>
          )}
          <div style={{ height: 24 }} />
          <div data-fv-today-pick-hashtag="" style={{ textDecoration: 'underline', fontWeight: 700 }}>{`# ${dto.tagInNoteDao.name}`}</div>
          <div style={{ height: 80 }} />
        </div>
        {!isOffline && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center' }}>
            {stripShown ? (
              <div data-fv-today-pick-link-strip="" style={{ width: 'min(400px, 100%)', height: 225, borderRadius: 20, background: toCssColor(colors.surface), padding: 8, boxSizing: 'border-box' }}>
                <LinkStripLoader linkViewModel={linkViewModel} noteGuid={viewModel.noteGuid} />
                <LinkComponent
                  viewModel={linkViewModel}
                  onScroll={() => (tracker.blocked = true)}
                  onScrollEnd={() => (tracker.blocked = false)}
                  onLinkConnected={() => fireAndForget(FvToast.showToastWithLeftIcon(text('페이지가 연결되었습니다.', 'Page connected.'), 'assets/images/ic_toast_check.svg', { gravity: 'top' }), 'the link toast')}
                />
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <span style={{ background: 'rgba(158,135,214,0.25)', borderRadius: 12, padding: '2px 8px', display: 'flex', alignItems: 'center', color: toCssColor(colors.text) }}>
                    <AssetImage path={dark ? linkIcons[1] : linkIcons[0]} size={16} />
                    {text('연결', 'Link')}
                    <Badge count={count} />
                  </span>
                  <button type="button" onClick={() =>
                      fireAndForget(async () => {
                        // The push is awaited so that the next line runs after the graph route has
                        // finished.
                        await context.navigator.pushRoute(new PageLinkGraphRoute(viewModel.noteGuid));
                        // The colour effect runs only when the page colour changes, which coming
                        // back from another route does not do, so the bar is painted again by
                        // hand.
                        await paintStatusBar(pageColor);
                      }, 'the link graph')
                    } style={{ background: 'none', border: 0, display: 'flex', alignItems: 'center', color: toCssColor(colors.text) }}>
                    <AssetImage path="assets/images/ic_link_graph.svg" size={16} />
                    {text('그래프 보기', 'View Page Link Graph')}
                  </button>
                  <div style={{ flex: 1 }} />
                  <CloseIconButton color={colors.icon} onPressed={() => switchLinkComponent(false)} />
                </div>
              </div>
            ) : (
              <div data-fv-today-pick-toolbar="" style={{ width: `min(${withLabels ? 350 : 300}px, 100%)`, height: withLabels ? 70 : 50, borderRadius: 20, background: toCssColor(colors.surface), display: 'flex' }}>
                {cell('recommend', ['assets/images/ic_editor_recommend_light.svg', 'assets/images/ic_editor_recommend_dark.svg'], text('추천', 'Suggested'))}
                {cell('link', linkIcons, text('연결', 'Link'), () => fireAndForget(onTapLinkIcon(), 'the link icon'), true)}
                {cell('public', ['assets/images/ic_editor_public_off_light.svg', 'assets/images/ic_editor_public_off_dark.svg'], text('공개', 'Public'))}
                {cell('send', ['assets/images/ic_editor_send_light.svg', 'assets/images/ic_editor_send_dark.svg'], text('공유', 'Share'))}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** Each time the strip is built it asks for the page's linked pages. */
function LinkStripLoader({ linkViewModel, noteGuid }: { linkViewModel: LinkViewModel; noteGuid: string }): null {
  // The strip mounts this component whenever it replaces the toolbar, so reopening the strip loads
  // the links afresh. A different page guid or link view model while it is open loads again too.
  useEffect(() => {
    fireAndForget(linkViewModel.loadAllLinkData(noteGuid), 'the linked pages');
  }, [linkViewModel, noteGuid]);
  // Draws nothing; it exists as a component so that its effect follows the strip's mounting rather
  // than the viewer's.
  return null;
}

/**
 * The component leaves this module under the underscored name alone, so imports have to use that
 * name.
 */
export { TodayPickViewerScreen as _TodayPickViewerScreen };
