/*
 * Draws the today's-pick editor: a dimmed full-screen frame with a close and save bar over a
 * snapping carousel of cards for mood, weather, picture, place and quote. The view model and its
 * pick record hold the edited state; cards subscribe to their notifiers with useValue and write
 * back through notifiers, the quote controller or view model methods, which redraws them. The
 * screen starts the view model in an effect and mounts the carousel once the record is there,
 * which is why cards read the record without a null check. In the weather, picture and place cards
 * null means still loading, and an empty picture or place set leads to a notice.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { TodayPickType, TodayPickTypeExt, TodayPickTypeFactory } from '../../data/enums/today_pick_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { FvPageRoute } from '../../platform/fv_page_route';
import { useNavigator } from '../../platform/navigator_view';
import { NoteColorConvertor } from '../../resource/note_color_convertor';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { toCssColor } from '../../resource/fv_color';
import { ColorPalette } from '../../resource/color_palette';
import { EditorDateTime } from '../../data/editor_date_time';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { TodayPickEditViewModel } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { AssetImage, assetUrl, tintedAssetStyle } from '../component/asset_image';
import { BasicAppBar } from '../component/basic_app_bar';
import { DismissLinerLoadingIndicator } from '../component/dismiss_liner_loading_indicator';
import { FvImageNetwork } from '../component/fv_image_network';
import { FvMapView, type FvMapMarker } from '../component/fv_map_view';
import { FvRoute } from '../component/fv_route';
import { FvToast } from '../component/fv_toast';
import { LeadingIconType } from '../component/leading_icon_type';
import { useViewContext } from '../component/view_context_react';
import { ImagePicker } from '../component/image_picker/image_picker';
import { pickTodayPickPicture, showTodayPickPhotoViewer } from './today_pick_photos';
import { showGrabbingModalBottomSheet } from '../component/bottom_sheet/editor_modal_bottom_sheet';
import { NoteWritingDateChangingComponent } from '../component/date_time_pick/note_writing_date_changing_component';
import { showPlaceInputSheet } from '../component/place_input/place_input_sheet';
import { readSafeAreaInsets } from '../component/safe_area_insets';
import { useCarouselDrag } from './carousel_drag';

/**
 * Called while rendering rather than stored in constants, so the wording is looked up again on
 * each draw.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const cardGrey = '#4d4d4d';
const noticeGrey = '#b6b6b6';
const purple = '#9e87d6';
/** The writing-date sheet's height. */
const writingDateSheetHeight = 549;

/**
 * One solid white edge on a translucent ring is what makes the turning visible; the movement
 * itself comes from the keyframes named fv-spin, without which the ring stands still.
 */
function Spinner(): ReactElement {
  return <div data-fv-today-pick-spinner="" style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: 'white', animation: 'fv-spin 1s linear infinite' }} />;
}

/**
 * Fills the frame it is placed in, so a card can return it in place of its content while its
 * notifier still holds null.
 */
function LoadingContent(): ReactElement {
  return (
    <div data-fv-today-pick-loading="" style={{ width: '100%', height: '100%', background: cardGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </div>
  );
}

/**
 * Messages carry their own line breaks, which the pre-line style keeps. The button appears only
 * when onOk is given: the place notice passes one, while the picture notice leaves the next step
 * to the "Select other" button of its frame.
 */
function NoticeContent({ message, onOk }: { message: string; onOk?: () => void }): ReactElement {
  return (
    <div data-fv-today-pick-notice="" style={{ width: '100%', height: '100%', background: cardGrey, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <div style={{ color: noticeGrey, fontSize: 14, whiteSpace: 'pre-line' }}>{message}</div>
      {onOk !== undefined && (
        <button type="button" onClick={onOk} style={{ marginTop: 20, color: 'white', fontSize: 14, background: 'none', border: 0 }}>
          {text('확인', 'OK')}
        </button>
      )}
    </div>
  );
}

/** The common frame of a card: title and prompt above, the content, and "Select other" below where the card has one. */
function TodayPickItemBuilder({ type, children, onSelectOther }: { type: TodayPickType; children: ReactNode; onSelectOther?: () => void }): ReactElement {
  // The three parts share the height by weight, 108 + 320 + 160 = 588. In a frame 588 px high the
  // content gets 320 px, and the ratio 0.8125 makes it 260 px wide. The zero minimum height lets
  // the middle part shrink below its content instead of pushing the button out. The lower part
  // stays even without a button, so the contents of all cards line up.
  return (
    <div data-fv-today-pick-card={type.name} style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'Pretendard, sans-serif' }}>
      <div style={{ flex: 108, display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'white' }}>
        <div style={{ flex: 38 }} />
        <div data-fv-today-pick-title="" style={{ fontSize: 20 }}>
          {TodayPickTypeExt.title(type)}
        </div>
        <div style={{ height: 9 }} />
        <div data-fv-today-pick-prompt="" style={{ fontSize: 12 }}>
          {TodayPickTypeExt.subTitle(type)}
        </div>
        <div style={{ flex: 24 }} />
      </div>
      <div style={{ flex: 320, display: 'flex', justifyContent: 'center', minHeight: 0 }}>
        <div style={{ height: '100%', aspectRatio: '0.8125', maxWidth: '100%', borderRadius: 20, overflow: 'hidden', position: 'relative' }}>{children}</div>
      </div>
      <div style={{ flex: 160, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 16 }} />
        {onSelectOther !== undefined && (
          <button type="button" data-fv-today-pick-select-other="" onClick={onSelectOther} style={{ color: 'white', fontSize: 15, padding: '6px 16px', border: '1px solid white', borderRadius: 10, background: 'none' }}>
            {text('직접 선택', 'Select other')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the page colour and date and lets both be changed. A swatch goes through the view model,
 * while the date is written straight to the record's notifier; either way the subscriptions below
 * redraw the card.
 */
function TodayPickMoodScreen({ viewModel }: { viewModel: TodayPickEditViewModel }): ReactElement {
  const context = useViewContext();
  // Not null here because the screen builds the carousel only after the record exists. Mounting
  // this card earlier would throw on the next line.
  const dto = viewModel.todayPickDto!;
  const color = useValue(dto.noteColorNotifier);
  const date = useValue(dto.dateCustomizedNotifier);
  const palette = NoteColorPalette.instance.palette;
  const background = color.backgroundColorForVisible;
  // Compares by identity with the last palette entry, which gets an outline around the card. The
  // swatch marking below compares the same way, so the notifier must hold the palette's own
  // object; an equal copy would show neither outline nor tick.
  const isBlack = palette[palette.length - 1] === color;
  const font = toCssColor(color.fontColorForVisible);
  // A date the user has set wins over the creation date; null means none was set.
  const shown = date ?? dto.dateCreated;
  // The writing-date sheet on the shown date; its answer becomes the pick's date, nothing keeps it.
  const changeDate = async (): Promise<void> => {
    const insets = readSafeAreaInsets();
    // Picking a date closes the sheet with that date as its result, so the promise settles with
    // the choice and no separate state is needed.
    const chosen = await showGrabbingModalBottomSheet<Date>((close) => <NoteWritingDateChangingComponent initialDateTime={shown.dateTime} onChanged={(picked) => close(picked)} />, context, {
      isScrollControlled: true,
      height: writingDateSheetHeight,
      title: text('작성일', 'Created on'),
      topSystemPadding: insets.top,
      bottomSystemPadding: insets.bottom,
    });
    // An undefined result leaves the date as it was, and the NaN test keeps an invalid Date out of
    // the record, where it would be shown as the page's date.
    if (chosen !== undefined && !Number.isNaN(chosen.getTime())) dto.dateCustomizedNotifier.value = new EditorDateTime(chosen);
  };
  // The logo is sized relative to the card: 73 / 260 is about 28.1 %, so it is 73 px wide on a 260
  // px card and scales with it. The first swatch gets its thin grey outline only while it is the
  // selected one.
  return (
    <div data-fv-today-pick-mood="" style={{ width: '100%', height: '100%', boxSizing: 'border-box', background: toCssColor(background), border: isBlack ? `1px solid ${toCssColor(ColorPalette.instance.colorData.line)}` : undefined, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 30 }} />
      <span data-fv-today-pick-logo="" aria-hidden="true" style={{ ...tintedAssetStyle(assetUrl('assets/images/today_pick_logo.svg'), 0, 0, font), width: `${(73 / 260) * 100}%`, height: 'auto', aspectRatio: '73 / 24' }} />
      <div style={{ flex: 20 }} />
      <div data-fv-today-pick-date="" role="button" tabIndex={0} onClick={() => fireAndForget(changeDate(), 'the writing date sheet')} style={{ cursor: 'pointer', borderRadius: 50, border: `1px solid ${toCssColor(NoteColorConvertor.getOutlineColor(color))}`, padding: '9px 35px', fontSize: 12, color: font, whiteSpace: 'nowrap' }}>
        {shown.toString()}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: '3.4%', padding: 16, width: '100%', boxSizing: 'border-box' }}>
        {palette.map((entry, index) => (
          <button
            type="button"
            key={index}
            data-fv-today-pick-swatch={index}
            data-fv-selected={entry === color ? 'true' : 'false'}
            onClick={() => viewModel.onColorPaintViewClicked(entry)}
            style={{ aspectRatio: '1', borderRadius: 30, padding: 0, background: toCssColor(entry.backgroundColorForVisible), border: entry === color && index === 0 ? '1px solid #f6f6f6' : 0, position: 'relative' }}
          >
            {entry === color && (
              <span style={{ position: 'absolute', inset: 0, borderRadius: 30, background: 'rgba(0,0,0,0.05)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage path="assets/images/ic_mood_selected.svg" size={14} />
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Redraws when the gallery or the view model puts another weather into the record. The full
 * picture is used here, while the gallery shows the smaller thumbImgSrc.
 */
function TodayPickWeatherScreen({ viewModel }: { viewModel: TodayPickEditViewModel }): ReactElement {
  const weather = useValue(viewModel.todayPickDto!.todayPickWeatherNotifier);
  if (weather === null) return <LoadingContent />;
  return <img data-fv-today-pick-weather={weather.id} src={weather.imgSrc} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * Shows the first picture of the pick, and opens the photo viewer on the whole set when it is
 * tapped.
 */
export function TodayPickPictureScreen({ viewModel }: { viewModel: TodayPickEditViewModel }): ReactElement {
  const navigator = useNavigator();
  // The subscription stands before the early returns because React needs the same hooks to run in
  // the same order on each render.
  const pictures = useValue(viewModel.todayPickDto!.resourceDaoNotifier);
  if (pictures === null) return <LoadingContent />;
  // Spreading the set gives an array in the set's own order, and its first entry is the one shown.
  // An empty set gives undefined, which the next line turns into the notice.
  const first = [...pictures][0];
  if (first === undefined) return <NoticeContent message={text("오늘 찍은 사진이 없습니다\n'직접 선택'하시면 오늘의 사진을\n 추가할 수 있습니다", "Cannot find photo taken today\nPlease 'Select other' to choose")} />;
  // The full picture from the resource bucket, where inserting it uploaded it; not its thumbnail.
  return (
    <div
      data-fv-today-pick-picture={first.resourcePath}
      role="button"
      tabIndex={0}
      onClick={() => fireAndForget(showTodayPickPhotoViewer(navigator, viewModel, pictures), 'the photo viewer')}
      style={{ width: '100%', height: '100%', cursor: 'pointer' }}
    >
      <FvImageNetwork path={first.resourcePath} isResourcePath thumbnail={false} fit="cover" />
    </div>
  );
}

/**
 * Shows the place card as a map with a name bar below. The markers decide between spinner, notice
 * and map; the chosen place supplies the name and, when there is one, the point where the map
 * starts.
 */
export function TodayPickPlaceScreen({ viewModel, onTapName }: { viewModel: TodayPickEditViewModel; onTapName: () => void }): ReactElement {
  const markers = useValue(viewModel.placeMarkers);
  const place = useValue(viewModel.todayPickDto!.todayPickPlaceNotifier);
  // Converts the view model's markers for the map and keeps the same array while the marker set is
  // the same object, so a set changed in place would go unnoticed. A marker with picture data uses
  // it; otherwise the asset name picks the hue: "circle" gives 260, a name containing "purple"
  // 270, any other 0. The hook must stay above the early returns, so null markers are treated as
  // an empty list here.
  const mapMarkers = useMemo<FvMapMarker[]>(
    () =>
      [...(markers ?? [])].map((marker) => ({
        id: marker.id,
        position: marker.position,
        icon: marker.icon.png === null ? { defaultHue: marker.icon.asset === 'circle' ? 260 : marker.icon.asset.includes('purple') ? 270 : 0 } : { png: marker.icon.png },
        anchor: marker.anchor,
        onTap: marker.onTap,
      })),
    [markers],
  );
  // Null and empty differ: null is still loading, while an empty set shows the location notice,
  // whose OK button hands over to the view model.
  if (markers === null) return <LoadingContent />;
  if (markers.size === 0) return <NoticeContent message={text('위치 기능을 활성화하여\n더 많은 기능을 사용하세요', 'Enable location services\nto use full features')} onOk={() => fireAndForget(viewModel.onPlaceNoticeConfirmed(), 'the location permission')} />;
  // Starts at the chosen place, or at the first marker's place when none is chosen. The set is not
  // empty at this point, so a first marker exists. This serves the initial camera; the view model
  // can move the map later through the controller it is given below.
  const target = place ?? [...markers][0]!.todayPickPlace;
  return (
    <div data-fv-today-pick-place="" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FvMapView
        style={{ flex: 1 }}
        initialCamera={{ target: { latitude: target.latitude, longitude: target.longitude }, zoom: 14 }}
        maxZoom={19}
        markers={mapMarkers}
        zoomControlsEnabled={false}
        compassEnabled
        claimGestures
        onMapCreated={(controller) =>
          viewModel.onPlaceMapCreated({
            // Gives the view model a small controller made of these camera calls, so it can steer
            // the map without holding the map's own controller.
            moveCamera: (camera) => controller.moveCamera(camera),
            animateCamera: (camera) => controller.animateCamera(camera),
            // A map controller may lack fitBounds; the optional call then does nothing instead of
            // throwing.
            fitBounds: (southWest, northEast, padding) => controller.fitBounds?.(southWest, northEast, padding),
          })
        }
      />
      <div data-fv-today-pick-place-name="" role="button" tabIndex={0} onClick={onTapName} style={{ cursor: 'pointer', background: purple, padding: '16px 8px', color: 'white', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {place?.name ?? ''}
      </div>
    </div>
  );
}

/**
 * Edits the quote in a text area whose value comes from the record's controller. The ref belongs
 * to the screen, which needs it to move the keyboard focus when the carousel changes page.
 */
function TodayPickQuoteScreen({ viewModel, inputRef }: { viewModel: TodayPickEditViewModel; inputRef: React.RefObject<HTMLTextAreaElement | null> }): ReactElement {
  const controller = viewModel.todayPickDto!.quoteController;
  const value = useValue(controller);
  const colors = ColorPalette.instance.colorData;
  return (
    <textarea
      ref={inputRef}
      data-fv-today-pick-quote=""
      value={value.text}
      onChange={(event) => {
        // Typing reaches the screen by way of the controller: the setter updates it, useValue
        // redraws, and the text area receives the new text. Without this write React would put the
        // old text back after each keystroke.
        controller.text = event.target.value;
      }}
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', fontSize: 16, textAlign: 'center', paddingTop: '45%', color: toCssColor(colors.text), background: toCssColor(colors.surface) }}
    />
  );
}

/** The weather pictures to choose from, three to a row. */
export function TodayPickWeatherGalleryScreen({ viewModel }: { viewModel: TodayPickEditViewModel }): ReactElement {
  const navigator = useNavigator();
  // Three states follow from this value: null draws the spinner, an empty list the message with
  // its retry button, and a filled list the grid.
  const weathers = useValue(viewModel.todayPickWeathers);
  // Once per opening; an empty or failed set is asked again only by its retry.
  useEffect(() => {
    fireAndForget(viewModel.loadTodayPickWeathers(), 'the weather set');
  }, [viewModel]);
  return (
    <div data-fv-today-pick-gallery="" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: toCssColor(ColorPalette.instance.colorData.screenBackground) }}>
      <BasicAppBar leadingIconType={LeadingIconType.close} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 4 }}>
        {weathers === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40, filter: 'invert(1)' }}>
            <Spinner />
          </div>
        ) : weathers.length === 0 ? (
          <div data-fv-today-pick-gallery-empty="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40, gap: 16, fontSize: 14, color: toCssColor(ColorPalette.instance.colorData.text) }}>
            <span>{text('날씨 사진을 불러오지 못했습니다.', 'The weather pictures could not be loaded.')}</span>
            <button
              type="button"
              data-fv-today-pick-gallery-retry=""
              onClick={() => fireAndForget(viewModel.loadTodayPickWeathers(), 'the weather set again')}
              style={{ padding: '6px 16px', fontSize: 14, borderRadius: 10, background: 'none', color: 'inherit', border: `1px solid ${toCssColor(ColorPalette.instance.colorData.line)}` }}
            >
              {text('다시 시도하기', 'Try again')}
            </button>
          </div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 5, rowGap: 4 }}>
            {weathers.map((weather) => (
              <button
                type="button"
                key={weather.id}
                data-fv-today-pick-gallery-item={weather.id}
                onClick={() => {
                  // The choice is handed over before the page closes, so the editor below already
                  // has the new weather when it is seen again.
                  viewModel.onTodayPickWeatherClicked(weather);
                  navigator.pop();
                }}
                style={{ padding: 0, border: 0, aspectRatio: '1', borderRadius: 8, overflow: 'hidden' }}
              >
                <img src={weather.thumbImgSrc} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The weather gallery as a full page over the editor. */
export class TodayPickWeatherGalleryRoute extends FvPageRoute<void> {
  /**
   * The gallery gets the editor's own view model, so a choice made there reaches the weather card
   * through the shared record. That is why the route returns no result.
   */
  constructor(viewModel: TodayPickEditViewModel) {
    super({ name: 'TodayPickWeatherGalleryRoute' }, () => (
      <FvRoute>
        <TodayPickWeatherGalleryScreen viewModel={viewModel} />
      </FvRoute>
    ));
  }
}

/** Our carousel: cards of 70 % width that snap, the centred one enlarged, no wrap. */
function Carousel({ count, build, onPageChanged }: { count: number; build: (index: number) => ReactNode; onPageChanged: (index: number) => void }): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // Index of the centred card. It starts at 0 without a call to onPageChanged, so the page
  // callback hears of later changes and not of the first card.
  const [current, setCurrent] = useState(0);
  // The selector has to match the attribute on the slots below, or the drag would find no cards.
  // The scroller also turns off the browser's own touch panning with touchAction, which leaves
  // touch dragging to this hook.
  useCarouselDrag(scroller, '[data-fv-today-pick-slot]');
  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    // The card whose centre is nearest the carousel's centre.
    const box = element.getBoundingClientRect();
    // Works in viewport coordinates, the same as the slot rectangles below, so the scroll offset
    // needs no separate handling.
    const middle = box.left + box.width / 2;
    // Starting from the present index means that a carousel without slots reports no change.
    let index = current;
    let nearest = Number.POSITIVE_INFINITY;
    // Takes direct children with the slot attribute only. The spacer after the last card has no
    // such attribute, so the position in this list equals the card index.
    element.querySelectorAll<HTMLElement>(':scope > [data-fv-today-pick-slot]').forEach((slot, position) => {
      const rect = slot.getBoundingClientRect();
      // For a carousel starting at 0 and 400 px wide the middle is 200: a slot from 150 to 250
      // scores 0, its neighbour from 250 to 350 scores 100. The smaller scale of the side cards
      // does not disturb this, because scaling keeps their centre in place.
      const distance = Math.abs(rect.left + rect.width / 2 - middle);
      // The strict comparison lets the earlier card win when two are equally near.
      if (distance < nearest) {
        nearest = distance;
        index = position;
      }
    });
    // One swipe fires many scroll events; this test passes on a page change once, when another
    // card becomes the nearest, instead of at each event.
    if (index !== current) {
      setCurrent(index);
      onPageChanged(index);
    }
  };
  // Side cards are drawn at 1 / 1.3, about 77 % of full size. The scale is a transform and does
  // not alter the layout, so the slots keep their widths while cards grow and shrink. The element
  // after the slots adds scroll room behind the last card.
  return (
    <div
      ref={scroller}
      data-fv-today-pick-carousel=""
      data-fv-current={current}
      onScroll={onScroll}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%', padding: '0 15%', boxSizing: 'border-box', scrollbarWidth: 'none', touchAction: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-fv-today-pick-slot={index} style={{ flex: '0 0 70%', scrollSnapAlign: 'center', transform: `scale(${index === current ? 1 : 1 / 1.3})`, transition: 'transform 200ms', height: '100%' }}>
          {build(index)}
        </div>
      ))}
      <div style={{ flex: '0 0 15%' }} />
    </div>
  );
}

/**
 * The type of the saved pick is derived from what onSave resolves to, with null removed, so the
 * callback follows that method's signature by itself.
 */
export interface TodayPickScreenProps {
  viewModel: TodayPickEditViewModel;
  /** Called with the saved pick; the route decides what follows. */
  onSaved: (saved: NonNullable<Awaited<ReturnType<TodayPickEditViewModel['onSave']>>>) => void;
}

/** The editor frame: the dimmed layer, the close and save bar, and the five cards. */
function TodayPickScreen({ viewModel, onSaved }: TodayPickScreenProps): ReactElement {
  const context = useViewContext();
  const navigator = useNavigator();
  // While this is null a spinner takes the carousel's place. The cards depend on that, since they
  // read the record without checking it.
  const dto = useValue(viewModel.todayPickDtoNotifier);
  const canSave = useValue(viewModel.canSave);
  // Created here rather than in the quote card because two places need it: the card attaches it to
  // its text area, and the focus object below acts on it.
  const quote = useRef<HTMLTextAreaElement | null>(null);
  // Runs after the first render and again if another view model is passed in. The start is not
  // awaited; its progress shows through the notifiers read above.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: "Today'sPageScreen-[v5.0]" });
    fireAndForget(viewModel.initState(), "the today's pick start");
  }, [viewModel]);
  const colors = ColorPalette.instance.colorData;
  // Passed to the view model with each page change so that it can open or close text input without
  // touching the DOM. The optional calls cover a quote field that is not mounted and a document
  // without a focused element; unfocus acts on whatever holds the focus, not just the quote.
  const focus = {
    requestFocus: () => quote.current?.focus(),
    unfocus: () => (document.activeElement as HTMLElement | null)?.blur(),
  };
  const save = async (): Promise<void> => {
    // A null result means there is no saved pick to hand on, so onSaved is skipped and the editor
    // stays as it is.
    const saved = await viewModel.onSave();
    if (saved !== null) onSaved(saved);
  };
  // The picker and the toast go in as functions, so the picture helper needs no view context of
  // its own.
  const pickPicture = (): Promise<void> => pickTodayPickPicture(viewModel, () => ImagePicker.pickImage(context, 1), (message) => FvToast.showToast(message));
  // Both ways into the place sheet meet here: the name bar passes true and "Select other" passes
  // false. The view model works out the input from that flag and calls back to open the sheet,
  // whose result goes back to it.
  const openPlaceInput = (fromNameBar: boolean): void =>
    fireAndForget(
      viewModel.openLocationInput(fromNameBar, (input) =>
        showPlaceInputSheet(context, readSafeAreaInsets(), { initialPlace: input.initialPlace, geoLogPlaceList: input.geoLogPlaceList, isEditableDisplayName: true, isViewOnly: false }),
      ),
      'the place input',
    );
  // Builds the card for one carousel position. The order of the cards comes from
  // TodayPickTypeFactory, not from the order of the cases. The mood and quote cards pass no
  // onSelectOther, so their frame shows no button.
  const card = (index: number): ReactNode => {
    const type = TodayPickTypeFactory.get(index);
    switch (type) {
      case TodayPickType.mood:
        return (
          <TodayPickItemBuilder type={type}>
            <TodayPickMoodScreen viewModel={viewModel} />
          </TodayPickItemBuilder>
        );
      case TodayPickType.weather:
        return (
          <TodayPickItemBuilder type={type} onSelectOther={() => fireAndForget(navigator.pushRoute(new TodayPickWeatherGalleryRoute(viewModel)), 'the weather gallery')}>
            <TodayPickWeatherScreen viewModel={viewModel} />
          </TodayPickItemBuilder>
        );
      case TodayPickType.picture:
        return (
          <TodayPickItemBuilder type={type} onSelectOther={() => fireAndForget(pickPicture(), 'picking the picture')}>
            <TodayPickPictureScreen viewModel={viewModel} />
          </TodayPickItemBuilder>
        );
      case TodayPickType.place:
        return (
          <TodayPickItemBuilder type={type} onSelectOther={() => openPlaceInput(false)}>
            <TodayPickPlaceScreen viewModel={viewModel} onTapName={() => openPlaceInput(true)} />
          </TodayPickItemBuilder>
        );
      // Takes each type not named above and draws the quote editor for it, so a newly added type
      // would appear as a second quote card until it gets its own case.
      default:
        return (
          <TodayPickItemBuilder type={type}>
            <TodayPickQuoteScreen viewModel={viewModel} inputRef={quote} />
          </TodayPickItemBuilder>
        );
    }
  };
  // The padding keeps the bar and the cards clear of the device's safe areas while the dimmed
  // background still reaches the edges. Save is disabled as long as canSave is false, so it cannot
  // be started then. The card count comes from TodayPickType.values and has to agree with the
  // positions that TodayPickTypeFactory.get accepts.
  return (
    <div data-fv-today-pick-screen="" style={{ position: 'fixed', inset: 0, background: toCssColor(colors.barrier), paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <DismissLinerLoadingIndicator controller={viewModel.dismissLoadingController}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
            <button type="button" data-fv-today-pick-close="" aria-label={text('닫기', 'Close')} onClick={() => navigator.pop()} style={{ background: 'none', border: 0, padding: 4 }}>
              <AssetImage path="assets/images/ic_close_x.svg" size={24} tint="#ffffff" />
            </button>
            <button
              type="button"
              data-fv-today-pick-save=""
              data-fv-enabled={canSave ? 'true' : 'false'}
              aria-label={text('저장', 'Save')}
              disabled={!canSave}
              onClick={() => fireAndForget(save(), "saving the today's pick")}
              style={{ background: 'none', border: 0, padding: 4 }}
            >
              <AssetImage path="assets/images/ic_save_enable.svg" size={24} tint={canSave ? '#ffffff' : '#b6b6b6'} />
            </button>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {dto === null ? (
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
                <Spinner />
              </div>
            ) : (
              <Carousel count={TodayPickType.values.length} build={card} onPageChanged={(index) => viewModel.onPageChanged(focus, index)} />
            )}
          </div>
        </div>
      </DismissLinerLoadingIndicator>
    </div>
  );
}

export { TodayPickScreen as _TodayPickScreen };
