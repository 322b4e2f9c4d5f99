/*
 * Small building blocks from which a list row or card is put together: text styles, flex boxes,
 * and pieces such as marks, counts and pictures. They hold no state; they draw from the row's item
 * plus the colours and flags handed in by the caller, and some also read the current colour set or
 * localization while rendering. Many return null when the item has nothing to show, so a caller
 * can place them without checking first. The `data-fv-piece` names are how the widget tests find
 * them in the DOM.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { FvImageView } from '../fv_image_view';
import { summaryFont } from '../html_widget/fn_chips';
import { lavender, type ListItemColors } from './list_item_colors';
import { remainingDaysText } from './list_item_texts';
import { ThumbnailView } from './thumbnail_view';

/** A size in the row's own text scale (the item's `textScaleFactor`, else the app's). */
export function itemSize(size: number): string {
  // The item's own scale variable wins, then the app's; with neither set the factor is 1, so 14
  // stays 14px.
  return `calc(${size}px * var(--fv-item-text-scale, var(--fv-text-scale, 1)))`;
}

/**
 * `extra` is spread last, so a caller's property overrides the font, size or colour set here.
 */
export function text(size: number, color: Color, extra: CSSProperties = {}): CSSProperties {
  return { fontFamily: summaryFont, fontSize: itemSize(size), color: toCssColor(color), ...extra };
}

/**
 * The ellipsis needs both the ban on wrapping and the hidden overflow; `minWidth: 0` lets the box
 * shrink below its text inside a flex row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Without `testId` React leaves the `data-fv-piece` attribute out, so an unnamed row is not found
 * as a piece.
 */
export function Row({ children, align = 'center', end = false, gap = 4, testId }: { children: ReactNode; align?: 'center' | 'flex-start'; end?: boolean; gap?: number; testId?: string }): ReactElement {
  return (
    <div data-fv-piece={testId} style={{ display: 'flex', alignItems: align, justifyContent: end ? 'flex-end' : 'flex-start', gap, minWidth: 0 }}>
      {children}
    </div>
  );
}

/**
 * Takes the space its siblings leave. `minWidth: 0` allows it to become narrower than its content,
 * so a long line inside is cut instead of widening the row.
 */
export function Grow({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;
}

/**
 * The formatter may throw on a date it can't read. Catching that here keeps one bad row from
 * breaking the render of the whole list.
 */
export function dateText(item: ListItemDao, type: FormatType): string {
  try {
    return FvLocalizations.dateFormat.format(type, item.date);
  } catch {
    // A row factory that gave no readable date: the text as it came.
    return item.date;
  }
}

/**
 * The inner span carries the ellipsis, because a flex container does not apply it to the text of
 * its children. `flex: 'none'` keeps the dot a 6 px circle when the line is tight; a null `dot`
 * draws none.
 */
export function DateLine({ item, type, color, dot }: { item: ListItemDao; type: FormatType; color: Color; dot: Color | null }): ReactElement {
  return (
    <div data-fv-piece="date" style={{ display: 'flex', alignItems: 'center', gap: 5, ...text(12, color), ...oneLine }}>
      {dot === null ? null : <span data-fv-piece="graph-dot" style={{ width: 6, height: 6, borderRadius: 3, background: toCssColor(dot), flex: 'none' }} />}
      <span style={oneLine}>{dateText(item, type)}</span>
    </div>
  );
}

/**
 * A missing and an empty alarm date both mean no alarm; any other string shows the mark, whatever
 * time it names.
 */
export function AlarmMark({ item }: { item: ListItemDao }): ReactElement | null {
  if (item.dateAlarm === undefined || item.dateAlarm === '') return null;
  return <AssetImage path="assets/images/ic_alarm.svg" size={16} />;
}

/**
 * The tint comes from the current colour set at render, not from the row's `ListItemColors`.
 */
export function UploadMark({ item }: { item: ListItemDao }): ReactElement | null {
  if (!item.isNotUploadedPage) return null;
  return <AssetImage path="assets/images/ic_upload.svg" size={16} tint={toCssColor(ColorPalette.instance.colorData.disabledIcon)} />;
}

/**
 * The tint follows `item.favorites` at render and the picture is the same in both states. After
 * `onTap` changes the item, the owner has to render again for the new colour to show.
 */
export function FavoriteButton({ item, colors, hidden, onTap }: { item: ListItemDao; colors: ListItemColors; hidden: boolean; onTap: () => void }): ReactElement | null {
  if (hidden) return null;
  return (
    <span data-fv-piece="favorite" data-fv-favorite={String(item.favorites)}>
      {FvImageView.fromSvg(item.favorites ? colors.favoriteOn : colors.favoriteOff, 'assets/images/ic_favorite_sel.svg', 2, { width: 20, height: 20 }, {
        onTap,
        label: FvLocalizations.text('즐겨찾기', 'Bookmark'),
      })}
    </span>
  );
}

/**
 * Only the first picture is drawn, and none for a secret page even when it has some.
 */
export function RowPicture({ item }: { item: ListItemDao }): ReactElement | null {
  const first = item.thumbnails[0];
  if (item.secretFlag || first === undefined) return null;
  return <ThumbnailView thumbnail={first} size={65} />;
}

/** All pictures of a grid card: one fills the width, more flow in two columns of squares, at most 8. */
export function PictureGrid({ item }: { item: ListItemDao }): ReactElement | null {
  const all = item.thumbnails;
  if (item.secretFlag || all.length === 0) return null;
  const columns = all.length === 1 ? 1 : 2;
  // With more than 8 pictures the last cell lies under the overlay and is counted with the hidden
  // ones: 9 pictures give 9 - 7 = 2 on index 7, while exactly 8 give no overlay.
  const shown = all.slice(0, 8);
  return (
    <div data-fv-piece="picture-grid" data-fv-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 0 }}>
      {shown.map((thumbnail, i) => (
        <div key={i} data-fv-cell="" style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <ThumbnailView thumbnail={thumbnail} leftCount={i === 7 && all.length >= 9 ? all.length - 7 : undefined} />
        </div>
      ))}
    </div>
  );
}

/**
 * `background` chooses the form: a filled pill with it, a plain icon and number without it. `font`
 * matters only in the pill.
 */
export interface LinkCountOptions {
  hidden: boolean;
  background?: Color;
  font?: Color;
}

export function LinkCount({ item, color, options }: { item: ListItemDao; color: Color; options: LinkCountOptions }): ReactElement | null {
  if (item.linkCount === 0 || options.hidden) return null;
  // The icon keeps `color` in both forms; in the pill only the number may take `options.font`.
  const icon = <AssetImage path="assets/images/ic_link.svg" size={14} tint={toCssColor(color)} />;
  // Colours are numbers, so the test is against undefined: a colour of 0 would still select the
  // pill.
  if (options.background !== undefined) {
    return (
      <span data-fv-piece="link-count" data-fv-link-form="pill" style={{ display: 'inline-flex', alignItems: 'center', gap: 3, padding: '2px 8px', borderRadius: 10, background: toCssColor(options.background) }}>
        {icon}
        <span style={text(12, options.font ?? color)}>{item.linkCount}</span>
      </span>
    );
  }
  return (
    <span data-fv-piece="link-count" data-fv-link-form="plain" style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      {icon}
      <span style={text(12, color)}>{item.linkCount}</span>
    </span>
  );
}

/** The picture card's link count: a white icon on a round dark box that calls `onLinkPressed`. */
export function LinkButton({ item, hidden, onLinkPressed }: { item: ListItemDao; hidden: boolean; onLinkPressed?: () => void }): ReactElement | null {
  if (item.linkCount === 0 || hidden) return null;
  return (
    <button
      type="button"
      data-fv-piece="link-count"
      data-fv-link-form="button"
      aria-label={FvLocalizations.text('링크', 'Links')}
      onClick={(event) => {
        // Keeps the click from bubbling to a handler on the row around it, which would otherwise
        // run too. Without `onLinkPressed` the click is still stopped here and nothing else
        // happens.
        event.stopPropagation();
        onLinkPressed?.();
      }}
      style={{ width: 28, height: 28, borderRadius: 14, border: 0, padding: 0, background: 'rgba(0, 0, 0, 0.2)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <AssetImage path="assets/images/ic_link.svg" size={14} tint="#ffffff" />
    </button>
  );
}

/**
 * Only a missing score hides the piece; a score of 0 is drawn as "0%".
 */
export function SimilarityScore({ item, color }: { item: ListItemDao; color: Color }): ReactElement | null {
  if (item.similarityScore === undefined) return null;
  return (
    <span data-fv-piece="similarity" style={{ display: 'inline-flex', alignItems: 'center', gap: 3, ...text(12, color) }}>
      <AssetImage path="assets/images/ic_similar_page.svg" size={14} tint={toCssColor(color)} />
      {`${item.similarityScore}%`}
    </span>
  );
}

/**
 * `indent` moves the text in by 77 px: 65, the size `RowPicture` draws at, plus 12.
 */
export function SenderLine({ item, color, shown, indent }: { item: ListItemDao; color: Color; shown: boolean; indent: boolean }): ReactElement | null {
  if (!shown || item.senderEmail === undefined) return null;
  return (
    <div data-fv-piece="sender" style={{ ...text(12, color), ...oneLine, paddingLeft: indent ? 65 + 12 : 0 }}>
      {item.senderEmail}
    </div>
  );
}

/**
 * Counts all of the item's pictures, including those beyond the cells `PictureGrid` draws.
 */
export function PictureCount({ item, color }: { item: ListItemDao; color: Color }): ReactElement | null {
  if (item.thumbnails.length === 0) return null;
  return (
    <span data-fv-piece="picture-count" style={{ display: 'inline-flex', alignItems: 'center', gap: 3, fontFamily: summaryFont, fontSize: 12, color: toCssColor(color) }}>
      <AssetImage path="assets/images/ic_image.svg" size={14} tint={toCssColor(color)} />
      {item.thumbnails.length}
    </span>
  );
}

/**
 * Comparing with `true` itself makes missing public data count as not public to me.
 */
export function PublicBadge({ item, color }: { item: ListItemDao; color: Color }): ReactElement | null {
  if (item.publicData?.isPublicToMe !== true) return null;
  const css = toCssColor(color);
  return (
    <span data-fv-piece="public-badge" style={{ ...text(11, color), border: `1px solid ${css}`, borderRadius: 10, padding: '1px 6px', whiteSpace: 'nowrap', flex: 'none' }}>
      {FvLocalizations.text('나를 위한 공개', 'Public for Me')}
    </span>
  );
}

/**
 * Draws even without public data, where `remainingDaysText` reports 1 day. `staggered` switches
 * text and alignment together: "D-2" on the right for a grid card, "2 days remaining" on the left
 * for a list row.
 */
export function DaysRemaining({ item, color, staggered }: { item: ListItemDao; color: Color; staggered: boolean }): ReactElement {
  const icon = ColorPalette.instance.colorData.brightness === 'light' ? 'assets/images/ic_public_light_16.svg' : 'assets/images/ic_public_dark_16.svg';
  return (
    <span data-fv-piece="days-remaining" style={{ display: 'flex', alignItems: 'center', gap: 3, justifyContent: staggered ? 'flex-end' : 'flex-start', minWidth: 0, ...text(12, color) }}>
      <AssetImage path={icon} size={16} />
      <span style={oneLine}>{remainingDaysText(item.publicData, staggered)}</span>
    </span>
  );
}

/**
 * Unlike `LinkCount` this stays visible at 0, which also stands in for missing public data.
 */
export function LikeCount({ item, color }: { item: ListItemDao; color: Color }): ReactElement {
  return (
    <span data-fv-piece="like-count" style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0, ...text(12, color) }}>
      <AssetImage path="assets/images/ic_thumbs_up.svg" size={16} tint={toCssColor(color)} />
      <span style={oneLine}>{item.publicData?.likeCount ?? 0}</span>
    </span>
  );
}

/**
 * Passed on from `list_item_colors`, so code that imports the pieces can take it from here too.
 */
export { lavender };
