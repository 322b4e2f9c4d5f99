/*
 * Draws one list row or card for a page record and connects its taps to that row's state. The
 * static constructors at the end choose a view type, a list type and fixed options, and pass them
 * through `widget` to `ListItemWidget`. On each render that component bundles props, colours and
 * the favourite handler into a `Build`, from which `arrangementOf` picks the layout, while
 * `frameStyle` picks the surrounding box. `_ListItemWidgetState` outlives renders and reads the
 * current props through refs. It changes the shared record in place and then asks for a rebuild,
 * because an unchanged object would not redraw the row by itself.
 */
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { FormatType } from '../../../localization/format_type';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, white, type Color } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useViewContext } from '../view_context_react';
import { lavender, listItemColors, type ListItemColors } from './list_item_colors';
import {
  AlarmMark,
  DateLine,
  DaysRemaining,
  FavoriteButton,
  Grow,
  LikeCount,
  LinkButton,
  LinkCount,
  PictureCount,
  PictureGrid,
  PublicBadge,
  Row,
  RowPicture,
  SenderLine,
  SimilarityScore,
  UploadMark,
} from './list_item_pieces';
import { ListItemSummary } from './list_item_summary';
import { ListItemViewType, ListViewType } from './list_item_view_type';
import { _ListItemWidgetState } from './list_item_widget_state';
import styles from './list_item.module.css';
import { ThumbnailView } from './thumbnail_view';

export interface ListItemWidgetProps {
  item: ListItemDao;
  /**
   * Whether this is set is looked at once, when the row's state is made. Passing another function
   * later works, but going from none to a function leaves the tap opening the viewer, and going
   * back to none leaves a tap that just runs the read-flag step.
   */
  onPressed?: () => void;
  dateFormatType: FormatType;
  viewType: ListItemViewType;
  /**
   * Splits `card` into a row and a grid card, and also decides whether the sender line may be
   * indented.
   */
  listViewType: ListViewType;
  hideFavoriteButton: boolean;
  hideLinkView: boolean;
  defaultBgColor?: Color;
  showSenderEmailView: boolean;
  /**
   * While false, `setIsRead` returns early, so a tap leaves `item.isRead` as it was.
   */
  activateIsReadFlag: boolean;
  isOffline: boolean;
  onLinkPressed?: () => void;
  isSelectedNodeAtContextLinkGraph: boolean;
  selectedNodeColorAtContextLinkGraph?: Color;
  needUpdateCallbackOnClose?: () => void;
  /** None: the app's text scale. */
  textScaleFactor?: number;
  /**
   * Handed to the page viewer, so it has no effect on a row whose tap runs `onPressed`.
   */
  showEmptyLockPage?: boolean;
  isSearchMode: boolean;
  linkWidgetBackgroundColor?: Color;
  linkWidgetFontColor?: Color;
  useSummaryHtmlView: boolean;
}

/**
 * Starting values for the required flags, spread first in `widget` so that a constructor's options
 * can replace them. Code that renders `ListItemWidget` directly has to give these flags itself.
 */
const defaults = {
  hideFavoriteButton: false,
  hideLinkView: false,
  showSenderEmailView: false,
  activateIsReadFlag: false,
  isOffline: false,
  isSelectedNodeAtContextLinkGraph: false,
  isSearchMode: false,
  useSummaryHtmlView: false,
} as const;

/**
 * Fallback for a selected row that was given no dot colour.
 */
const graphDot: Color = 0xffea999e;

/**
 * What the layout functions share during one render. It is built anew each time, so nothing in it
 * should be kept for later.
 */
interface Build {
  props: ListItemWidgetProps;
  colors: ListItemColors;
  onFavorite: () => void;
}

/** The date line, after the dot of the page chosen in the link graph. */
function dateLine({ props, colors }: Build): ReactElement {
  // An unselected row gets null even when a dot colour was passed. The `??` falls back for a
  // missing colour alone, so a colour value of 0 would be kept.
  const dot = props.isSelectedNodeAtContextLinkGraph ? (props.selectedNodeColorAtContextLinkGraph ?? graphDot) : null;
  return <DateLine item={props.item} type={props.dateFormatType} color={colors.secondary} dot={dot} />;
}

/**
 * `leading` goes before the date. The row layout puts the search score there, while the grid and
 * picture cards leave it null.
 */
function header(build: Build, leading: ReactNode = null): ReactElement {
  const { props, colors, onFavorite } = build;
  const { item } = props;
  return (
    <Row testId="head">
      {leading}
      <Grow>
        {dateLine(build)}
      </Grow>
      <AlarmMark item={item} />
      <UploadMark item={item} />
      <FavoriteButton item={item} colors={colors} hidden={props.hideFavoriteButton} onTap={onFavorite} />
    </Row>
  );
}

function summary({ props, colors }: Build): ReactElement {
  return <ListItemSummary item={props.item} color={colors.summary} listViewType={props.listViewType} useSummaryHtmlView={props.useSummaryHtmlView} isSearchMode={props.isSearchMode} />;
}

function linkCount({ props, colors }: Build): ReactElement | null {
  return <LinkCount item={props.item} color={colors.secondary} options={{ hidden: props.hideLinkView, background: props.linkWidgetBackgroundColor, font: props.linkWidgetFontColor }} />;
}

function sender({ props, colors }: Build): ReactElement | null {
  // The indent applies when the row is in list form and has pictures: two thumbnails in a list
  // give true, no thumbnails give false, and a staggered card gives false whatever it holds.
  const indent = props.listViewType === ListViewType.list && props.item.thumbnails.length > 0;
  return <SenderLine item={props.item} color={colors.secondary} shown={props.showSenderEmailView} indent={indent} />;
}

/**
 * Counterpart of `plainScore`: the two test `isSearchMode` in opposite ways, so a layout that
 * calls both shows the score in one place, at the head while searching and at the foot otherwise.
 */
function searchScore(build: Build): ReactElement | null {
  return build.props.isSearchMode ? <SimilarityScore item={build.props.item} color={lavender} /> : null;
}

/**
 * Layouts that leave this out, such as the two grid cards, show no score outside search mode.
 */
function plainScore(build: Build): ReactElement | null {
  return build.props.isSearchMode ? null : <SimilarityScore item={build.props.item} color={build.colors.secondary} />;
}

/**
 * `align` sets how the picture sits beside the text: the HTML row and the flat public row centre
 * it, the other callers align both at the top.
 */
function pictureAndSummary(build: Build, align: 'center' | 'flex-start'): ReactElement {
  return (
    <Row align={align} gap={12} testId="body">
      <RowPicture item={build.props.item} />
      <Grow>{summary(build)}</Grow>
    </Row>
  );
}

/** Row (`flat`, `card`). */
function rowArrangement(build: Build): ReactNode {
  return (
    <>
      {header(build, searchScore(build))}
      {pictureAndSummary(build, 'flex-start')}
      <Row end testId="foot">
        {plainScore(build)}
        {linkCount(build)}
      </Row>
      {sender(build)}
    </>
  );
}

/** HTML row (`flat` with the HTML summary). */
function htmlRowArrangement(build: Build): ReactNode {
  // This layout does not use `header`: the date, marks and favourite button sit in the foot beside
  // the link count. It calls neither score function, so a similarity score does not appear here.
  const { props, colors, onFavorite } = build;
  return (
    <>
      {pictureAndSummary(build, 'center')}
      <Row testId="foot">
        <PictureCount item={props.item} color={colors.secondary} />
        <Grow>
          {dateLine(build)}
        </Grow>
        <AlarmMark item={props.item} />
        <UploadMark item={props.item} />
        {linkCount(build)}
        <FavoriteButton item={props.item} colors={colors} hidden={props.hideFavoriteButton} onTap={onFavorite} />
      </Row>
      {sender(build)}
    </>
  );
}

/** Grid card (`staggered`). */
function gridArrangement(build: Build): ReactNode {
  return (
    <>
      {header(build)}
      <PictureGrid item={build.props.item} />
      {summary(build)}
      <Row testId="foot">
        <Grow>{searchScore(build)}</Grow>
        {linkCount(build)}
      </Row>
      {sender(build)}
    </>
  );
}

/** Picture card (`cardForThumbnailBG`). */
function pictureCardArrangement(build: Build): ReactNode {
  // The summary takes the height left between head and foot. `minHeight: 0` lets it shrink below
  // its text height and `overflow: hidden` cuts the rest, so a long summary cannot push the link
  // button out of the card. This relies on the full-height flex column that `ListItemWidget` wraps
  // around it.
  return (
    <>
      {header(build)}
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{summary(build)}</div>
      <Row end testId="foot">
        <LinkButton item={build.props.item} hidden={build.props.hideLinkView} onLinkPressed={build.props.onLinkPressed} />
      </Row>
    </>
  );
}

/** Public row (`flatForPublic`, `cardForPublic`). */
function publicRowArrangement(build: Build): ReactNode {
  const { props, colors } = build;
  // One flag covers both public forms: the flat one centres the picture and adds a picture count
  // and date to its foot, the card keeps a foot with score and link count.
  const flat = props.viewType === ListItemViewType.flatForPublic;
  return (
    <>
      <Row testId="head">
        {searchScore(build)}
        <PublicBadge item={props.item} color={colors.font} />
        <Grow>
          <DaysRemaining item={props.item} color={colors.subFont} staggered={false} />
        </Grow>
        <LikeCount item={props.item} color={colors.font} />
      </Row>
      {pictureAndSummary(build, flat ? 'center' : 'flex-start')}
      {flat ? (
        <Row testId="foot">
          <PictureCount item={props.item} color={colors.secondary} />
          <Grow>
            {dateLine(build)}
          </Grow>
          {plainScore(build)}
          {linkCount(build)}
        </Row>
      ) : (
        <Row end testId="foot">
          {plainScore(build)}
          {linkCount(build)}
        </Row>
      )}
      {sender(build)}
    </>
  );
}

/** Public grid card (`cardStaggeredForPublic`). */
function publicGridArrangement(build: Build): ReactNode {
  // The score row is left out entirely outside search mode. An empty row would still be a flex
  // child and would add another 8 px gap from the frame above the badge.
  const { props, colors } = build;
  return (
    <>
      {props.isSearchMode ? <Row testId="score">{searchScore(build)}</Row> : null}
      <Row testId="head">
        <PublicBadge item={props.item} color={colors.font} />
      </Row>
      <PictureGrid item={props.item} />
      {summary(build)}
      <Row testId="foot">
        <div style={{ flex: 1, minWidth: 0 }}>
          <LikeCount item={props.item} color={colors.font} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DaysRemaining item={props.item} color={colors.subFont} staggered />
        </div>
      </Row>
    </>
  );
}

/**
 * There is no default case, so a view type added without a case here returns undefined and the
 * frame renders with nothing inside, while `frameStyle` still gives it the general card box.
 */
function arrangementOf(build: Build): ReactNode {
  const { props } = build;
  switch (props.viewType) {
    case ListItemViewType.flat:
      // `useSummaryHtmlView` changes the layout for `flat` alone. In other view types it is merely
      // passed on to the summary.
      return props.useSummaryHtmlView ? htmlRowArrangement(build) : rowArrangement(build);
    case ListItemViewType.card:
      // The grid card has no view type of its own: `ListItemWidget.staggered` sends `card` with
      // the staggered list type, and this test tells the two apart.
      return props.listViewType === ListViewType.staggered ? gridArrangement(build) : rowArrangement(build);
    case ListItemViewType.cardForThumbnailBG:
      return pictureCardArrangement(build);
    case ListItemViewType.flatForPublic:
    case ListItemViewType.cardForPublic:
      return publicRowArrangement(build);
    case ListItemViewType.cardStaggeredForPublic:
      return publicGridArrangement(build);
  }
}

/**
 * The box must stay `position: relative` with hidden overflow, because the picture background is
 * placed absolutely inside it and is clipped to its rounded corners.
 */
function frameStyle(props: ListItemWidgetProps, colors: ListItemColors): CSSProperties {
  const dark = ColorPalette.instance.colorData.brightness === 'dark';
  const base: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    background: toCssColor(colors.background),
    boxSizing: 'border-box',
    textAlign: 'left',
    cursor: 'pointer',
    overflow: 'hidden',
    ['--fv-item-text-scale' as string]: props.textScaleFactor === undefined ? 'var(--fv-text-scale, 1)' : String(props.textScaleFactor),
  };
  switch (props.viewType) {
    case ListItemViewType.flat:
    case ListItemViewType.flatForPublic:
      return { ...base, padding: '14px 20px' };
    case ListItemViewType.cardForThumbnailBG:
      // With `border-box` the 130 px include padding and border, which leaves 130 - 2 × 12 - 2 × 1
      // = 104 px for the content. The height follows the parent, so the parent needs a definite
      // height.
      return { ...base, width: 130, height: '100%', padding: 12, borderRadius: 8, border: `1px solid ${toCssColor(ColorPalette.instance.colorData.divider)}` };
    default:
      // The light theme keeps a transparent border of the same 1 px, so the content area has the
      // same size in both themes.
      return { ...base, padding: 16, borderRadius: 10, border: dark ? '1px solid rgba(255, 255, 255, 0.1)' : '1px solid transparent' };
  }
}

/** The picture under a picture card, behind a 40 % black veil. */
function PictureBackground({ item }: { item: ListItemDao }): ReactElement | null {
  const first = item.thumbnails[0];
  // A secret page's picture is not drawn here even when the record holds one. Without a picture
  // the card shows the frame's background colour.
  if (item.secretFlag || first === undefined) return null;
  return (
    <div data-fv-piece="card-picture" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      <ThumbnailView thumbnail={first} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
    </div>
  );
}

/**
 * One page of any page list, in the layout its constructor chose: a row, a card, a grid card,
 * a public row or card, or a small card over the page's first picture.
 */
export function ListItemWidget(props: ListItemWidgetProps): ReactElement {
  const context = useViewContext();
  // The count itself is never read. Raising it makes React render again after the state has
  // changed the record in place.
  const [, setBuilds] = useState(0);
  // The state object is made once, so it gets functions that read these refs instead of the
  // values. Handing it `props` directly would leave it with the first render's item and callbacks.
  const latest = useRef(props);
  latest.current = props;
  const contextRef = useRef(context);
  contextRef.current = context;
  // The initializer runs on mount, and the `key` set in `widget` ties that to the guid: another
  // page in the same place gets a new state and a new choice of tap action.
  const [state] = useState(
    () =>
      new _ListItemWidgetState(
        () => latest.current,
        () => contextRef.current,
        () => setBuilds((count) => count + 1),
      ),
  );
  // Computed on every render. Caching by `props.item` would miss changes, since the flags change
  // while the object stays the same.
  const colors = listItemColors(props.item, props);
  const build: Build = { props, colors, onFavorite: () => fireAndForget(() => state.onFavoritePressed(), 'change the bookmark of a page') };
  // The picture lies at z-index 0 and the content wrapper at 1, so text and buttons stay above the
  // veil. The wrapper repeats the column and the 8 px gap because the frame's own flex layout does
  // not reach inside it.
  const overPicture = props.viewType === ListItemViewType.cardForThumbnailBG;
  return (
    <div
      role="button"
      tabIndex={0}
      data-fv-list-item={props.viewType}
      data-fv-list-view={props.listViewType}
      data-fv-guid={props.item.guid}
      className={styles.item}
      style={frameStyle(props, colors)}
      onClick={(event) => {
        // The favourite and link buttons are buttons of their own.
        if ((event.target as Element).closest('button') !== null) return;
        // The frame is a `div` with a button role, which the tag selector above does not match, so
        // taps on plain row content get this far.
        state._onPressed();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') state._onPressed();
      }}
    >
      {overPicture ? <PictureBackground item={props.item} /> : null}
      {overPicture ? <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', gap: 8, height: '100%' }}>{arrangementOf(build)}</div> : arrangementOf(build)}
    </div>
  );
}

/**
 * The one option set that offers `activateIsReadFlag` and the link graph selection. It has no
 * `isSearchMode`, so flat rows built this way use the plain score.
 */
type FlatOptions = Partial<Pick<ListItemWidgetProps, 'onPressed' | 'hideFavoriteButton' | 'hideLinkView' | 'defaultBgColor' | 'showSenderEmailView' | 'activateIsReadFlag' | 'isSelectedNodeAtContextLinkGraph' | 'selectedNodeColorAtContextLinkGraph' | 'needUpdateCallbackOnClose' | 'useSummaryHtmlView'>>;
type CardOptions = Partial<Pick<ListItemWidgetProps, 'onPressed' | 'hideFavoriteButton' | 'hideLinkView' | 'defaultBgColor' | 'showSenderEmailView' | 'isOffline' | 'isSearchMode' | 'showEmptyLockPage' | 'linkWidgetBackgroundColor' | 'linkWidgetFontColor'>>;
/**
 * Offers no `onPressed`, so a tap on a grid card opens the page viewer.
 */
type StaggeredOptions = Partial<Pick<ListItemWidgetProps, 'hideFavoriteButton' | 'hideLinkView' | 'isOffline' | 'isSearchMode' | 'showEmptyLockPage' | 'showSenderEmailView'>>;
type PublicCardOptions = Partial<Pick<ListItemWidgetProps, 'onPressed' | 'isSearchMode'>>;
type PublicStaggeredOptions = Partial<Pick<ListItemWidgetProps, 'onPressed' | 'isSearchMode' | 'dateFormatType' | 'showSenderEmailView'>>;
/**
 * The one option set with `onLinkPressed`, matching the picture card as the one layout that draws
 * a `LinkButton`.
 */
type PictureCardOptions = Partial<Pick<ListItemWidgetProps, 'defaultBgColor' | 'onPressed' | 'onLinkPressed'>>;

/**
 * Later spreads win: defaults, then the constructor's fixed values, then options, and `item` last.
 * With `{ hideLinkView: true }` the default false is replaced, and a key that is present but
 * undefined replaces its default too.
 */
function widget(item: ListItemDao, fixed: Pick<ListItemWidgetProps, 'viewType' | 'listViewType' | 'dateFormatType'>, options: Partial<ListItemWidgetProps>): ReactElement {
  return <ListItemWidget key={item.guid} {...defaults} {...fixed} {...options} item={item} />;
}

ListItemWidget.flat = (item: ListItemDao, options: FlatOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.flat, listViewType: ListViewType.list, dateFormatType: FormatType.YMDTime }, options);

ListItemWidget.card = (item: ListItemDao, options: CardOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.card, listViewType: ListViewType.list, dateFormatType: FormatType.YMDTime }, options);

ListItemWidget.staggered = (item: ListItemDao, options: StaggeredOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.card, listViewType: ListViewType.staggered, dateFormatType: FormatType.YMD }, options);

// The hide flags come after `...options`, so a caller's options cannot turn them back on. The
// other constructors that add values after the spread rely on the same order.
ListItemWidget.cardForPublic = (item: ListItemDao, options: PublicCardOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.cardForPublic, listViewType: ListViewType.list, dateFormatType: FormatType.YMDTime }, { ...options, hideLinkView: true, hideFavoriteButton: true });

ListItemWidget.cardStaggeredForPublic = (item: ListItemDao, options: PublicStaggeredOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.cardStaggeredForPublic, listViewType: ListViewType.staggered, dateFormatType: options.dateFormatType ?? FormatType.YMDTime }, { ...options, hideLinkView: true, hideFavoriteButton: true });

// The link count stays possible here, because `hideLinkView` keeps its default of false, unlike in
// the two public card forms.
ListItemWidget.flatForPublic = (item: ListItemDao, options: Partial<Pick<ListItemWidgetProps, 'defaultBgColor'>> = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.flatForPublic, listViewType: ListViewType.list, dateFormatType: FormatType.YMDTime }, { ...options, useSummaryHtmlView: true, hideFavoriteButton: true });

// A factor of 1.0 writes "1" into the text scale variable, so this fixed-width card does not
// follow the app's text scale.
ListItemWidget.cardForThumbnailBG = (item: ListItemDao, options: PictureCardOptions = {}): ReactElement =>
  widget(item, { viewType: ListItemViewType.cardForThumbnailBG, listViewType: ListViewType.list, dateFormatType: FormatType.YMD }, { ...options, textScaleFactor: 1.0, linkWidgetFontColor: white });
