/*
 * Draws the loading placeholders of the page lists out of shimmering blocks. An exported skeleton
 * hands its name and contents to a private layout here (PageCards, StaggeredColumns or Cards) or
 * fills a PageFrame itself. The colours are fixed at the first render by useFixedColors and reach
 * the blocks through PageFrame's context, so the blocks belong inside a PageFrame. In a parts list
 * a plain number is a gap in pixels. The page cards and their staggered forms scale with the
 * window height H, while the skeletons from the secret page onward use fixed pixel sizes.
 */
import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../asset_image';
import { bar, Card, circle, Column, fullBar, Line, PageFrame, Spread, square, useFixedColors, useWindowHW } from './skeleton_parts';

// The placeholders of the page lists. Most widths are fractions of the window's height H.

export function _buildLoadingItemWithPhoto(H: number): ReactElement {
  // The three bars and their gaps are 20 + 7 + 20 + 7 + 20 = 74 high. At H = 800 the square is 96,
  // so it sets the row's height; below about H = 617 the bars do.
  return <Line align="flex-start" parts={[square(0.12 * H), 20, <Column key="c" parts={[bar(0.2 * H), 7, bar(0.1 * H), 7, bar(0.15 * H)]} />]} />;
}

export function _buildLoadingItemWithLines(H: number): ReactElement {
  // The full bar takes its width from the parent, so the column must be 100% wide. At H = 800 the
  // other two bars are 96 and 176 wide.
  return <Column style={{ width: '100%' }} parts={[fullBar(), 7, bar(0.12 * H), 7, bar(0.22 * H)]} />;
}

export function _buildLoadingItemWithTwoLines(H: number): ReactElement {
  return <Column style={{ width: '100%' }} parts={[fullBar(), 7, bar(0.12 * H)]} />;
}

export function _buildLoadingItemWithOneLine(): ReactElement {
  return <Column style={{ width: '100%' }} parts={[fullBar()]} />;
}

/** The five bodies of the page-card family, in their order. */
export function pageCardBodies(H: number): ReactElement[] {
  // RoundedRows in special_loading_skeletons.tsx lays out this same list, so a change of order or
  // number here shows there too.
  return [_buildLoadingItemWithPhoto(H), _buildLoadingItemWithLines(H), _buildLoadingItemWithPhoto(H), _buildLoadingItemWithTwoLines(H), _buildLoadingItemWithOneLine()];
}

function PageCards({ name, isPublic }: { name: string; isPublic: boolean }): ReactElement {
  const colors = useFixedColors();
  const { H } = useWindowHW();
  // A public card has a lone bar in its head and gets a second row as a foot; the others put the
  // right-hand bar in the head and have no foot.
  const head = isPublic ? <Line parts={[bar(0.17 * H)]} /> : <Spread left={bar(0.17 * H)} right={bar(0.07 * H)} />;
  // The same head and foot elements go into all five cards, which React allows because elements
  // are immutable descriptions. A public card with the one-line body is 5 × 20 = 100 high inside,
  // 140 with the insets.
  const foot = <Spread left={bar(0.11 * H)} right={bar(0.07 * H)} />;
  // The flatMap puts a gap of 10 before each card but the first, so five cards give nine parts and
  // no gap trails at the end.
  return (
    <PageFrame name={name} colors={colors}>
      <Column
        style={{ width: '100%' }}
        parts={pageCardBodies(H).flatMap((body, i) => [
          ...(i > 0 ? [10] : []),
          <Card key={i}>
            <Column style={{ width: '100%' }} parts={[head, 20, body, ...(isPublic ? [20, foot] : [])]} />
          </Card>,
        ])}
      />
    </PageFrame>
  );
}

/**
 * One card of a staggered column, its blocks listed top to bottom. The list holds no outer insets,
 * as Card adds them.
 */
interface StaggeredCard {
  readonly parts: readonly (ReactNode | number)[];
}

/**
 * The cards are sized by their widest part, not by the page. The lists in this file keep that at
 * 0.16 H in each card, so a column has an even edge: 128 + 40 = 168 wide at H = 800, and 168 + 10
 * + 168 = 346 for both columns.
 */
function StaggeredColumns({ name, left, right }: { name: string; left: StaggeredCard[]; right: StaggeredCard[] }): ReactElement {
  const colors = useFixedColors();
  const column = (cards: StaggeredCard[], side: string): ReactElement => (
    <Column
      key={side}
      parts={cards.flatMap((card, i) => [
        ...(i > 0 ? [10] : []),
        <Card key={i} fit>
          <Column parts={card.parts} />
        </Card>,
      ])}
    />
  );
  // The pair of columns is centred in the page; flex-start keeps both at the top though their
  // heights differ.
  return (
    <PageFrame name={name} colors={colors} align="center">
      <Line align="flex-start" parts={[column(left, 'left'), 10, column(right, 'right')]} />
    </PageFrame>
  );
}

/**
 * The bars and their gap add up to 0.07 + 0.02 + 0.07 = 0.16 of H, the width of the squares below
 * them, so this row does not widen a fitted card.
 */
function pair(H: number): ReactElement {
  return <Line parts={[bar(0.07 * H), 0.02 * H, bar(0.07 * H)]} />;
}

/**
 * lastLeftBar is a fraction of H, not pixels: at H = 800, 0.12 gives a bar of 96 and 0.16 one of
 * 128. A value above 0.16 would make the first left card wider than the others.
 */
function DateStaggered({ name, lastLeftBar }: { name: string; lastLeftBar: number }): ReactElement {
  const { H } = useWindowHW();
  const p = pair(H);
  return (
    <StaggeredColumns
      name={name}
      left={[
        { parts: [p, 10, square(0.16 * H), 5, square(0.16 * H), 10, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(lastLeftBar * H)] },
        { parts: [p, 5, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(0.16 * H)] },
      ]}
      right={[
        { parts: [p, 5, bar(0.16 * H), 5, bar(0.1 * H)] },
        { parts: [p, 10, square(0.16 * H), 10, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(0.16 * H)] },
        { parts: [p, 10, bar(0.16 * H)] },
      ]}
    />
  );
}

export function DatePageCardLoadingSkeleton(): ReactElement {
  return <PageCards name="DatePageCardLoadingSkeleton" isPublic={false} />;
}

export function DatePageStaggeredLoadingSkeleton(): ReactElement {
  return <DateStaggered name="DatePageStaggeredLoadingSkeleton" lastLeftBar={0.12} />;
}

export function RecentReceiveSentBookmarkCardLoadingSkeleton(): ReactElement {
  return <PageCards name="RecentReceiveSentBookmarkCardLoadingSkeleton" isPublic={false} />;
}

export function RecentReceiveSentBookmarkStaggeredLoadingSkeleton(): ReactElement {
  return <DateStaggered name="RecentReceiveSentBookmarkStaggeredLoadingSkeleton" lastLeftBar={0.16} />;
}

export function SearchCardLoadingSkeleton(): ReactElement {
  return <PageCards name="SearchCardLoadingSkeleton" isPublic={false} />;
}

export function SearchStaggeredLoadingSkeleton(): ReactElement {
  return <DateStaggered name="SearchStaggeredLoadingSkeleton" lastLeftBar={0.16} />;
}

export function PublicPageCardLoadingSkeleton(): ReactElement {
  return <PageCards name="PublicPageCardLoadingSkeleton" isPublic />;
}

export function PublicPageStaggeredLoadingSkeleton(): ReactElement {
  const { H } = useWindowHW();
  // This row is 0.14 H wide, 112 at H = 800, so it stays within the 0.16 H that sets the card's
  // width.
  const foot = <Line parts={[bar(0.07 * H), 0.03 * H, bar(0.04 * H)]} />;
  // Copies the given parts and appends a gap of 10 and the shared foot, so all five cards end
  // alike.
  const withFoot = (parts: (ReactNode | number)[]): StaggeredCard => ({ parts: [...parts, 10, foot] });
  return (
    <StaggeredColumns
      name="PublicPageStaggeredLoadingSkeleton"
      left={[
        withFoot([bar(0.07 * H), 10, square(0.16 * H), 5, square(0.16 * H), 10, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(0.16 * H)]),
        withFoot([bar(0.06 * H), 5, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(0.16 * H)]),
      ]}
      right={[
        withFoot([bar(0.06 * H), 5, bar(0.16 * H), 5, bar(0.1 * H)]),
        withFoot([bar(0.07 * H), 10, square(0.16 * H), 10, bar(0.16 * H), 5, bar(0.1 * H), 5, bar(0.16 * H)]),
        withFoot([bar(0.06 * H), 10, bar(0.16 * H)]),
      ]}
    />
  );
}

/**
 * Wraps each entry in a full-width Card, so callers pass bare contents. The keys are indices,
 * which suits a fixed list that is not reordered.
 */
function Cards({ name, cards }: { name: string; cards: ReactNode[] }): ReactElement {
  const colors = useFixedColors();
  return (
    <PageFrame name={name} colors={colors}>
      <Column style={{ width: '100%' }} parts={cards.flatMap((card, i) => [...(i > 0 ? [10] : []), <Card key={i}>{card}</Card>])} />
    </PageFrame>
  );
}

/** A full-width card (the long card of the lists that have one). */
function _buildLoadingLongCard(content: ReactNode): ReactNode {
  // The content comes back unchanged; the block behind it and the insets come from Cards or from a
  // Card around the call.
  return content;
}

/** A short card: one row. */
function _buildLoadingShortCard(content: ReactNode): ReactNode {
  return content;
}

export function SecretPageLoadingSkeleton(): ReactElement {
  // One element is built and listed four times. Its rows make 20 + 10 + 20 = 50, so a card is 90
  // high with the insets and the list is 4 × 90 + 3 × 10 = 390.
  const card = _buildLoadingLongCard(<Column style={{ width: '100%' }} parts={[<Spread key="a" left={bar(160)} right={square(20)} />, 10, <Line key="b" parts={[square(20), 10, bar(170)]} />]} />);
  return <Cards name="SecretPageLoadingSkeleton" cards={[card, card, card, card]} />;
}

export function SecretPageStaggeredLoadingSkeleton(): ReactElement {
  const colors = useFixedColors();
  // Both rows are 140 wide (60 + 20 + 60 and 20 + 10 + 110), so a fitted card is 180 wide.
  const card = (key: number): ReactElement => (
    <Card key={key} fit>
      {_buildLoadingLongCard(<Column parts={[<Line key="a" parts={[bar(60), 20, bar(60)]} />, 10, <Line key="b" parts={[square(20), 10, bar(110)]} />]} />)}
    </Card>
  );
  // The eight cards fill the grid row by row, giving four rows of two. The max-content columns
  // stop the cards from stretching, so the grid is 180 + 10 + 180 = 370 wide.
  return (
    <PageFrame name="SecretPageStaggeredLoadingSkeleton" colors={colors}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, max-content)', gap: 10, justifyContent: 'start' }}>{[0, 1, 2, 3, 4, 5, 6, 7].map(card)}</div>
    </PageFrame>
  );
}

function contactCard(): ReactNode {
  // Spread centres the square against the two stacked bars. The contact and place skeletons share
  // this card, so a change here alters both.
  return _buildLoadingLongCard(<Spread left={<Column parts={[bar(100), 10, bar(200)]} />} right={square(20)} />);
}

export function ContactPageLoadingSkeleton(): ReactElement {
  return <Cards name="ContactPageLoadingSkeleton" cards={[contactCard()]} />;
}

export function PlacePageLoadingSkeleton(): ReactElement {
  return <Cards name="PlacePageLoadingSkeleton" cards={[contactCard()]} />;
}

export function HashtagPageLoadingSkeleton(): ReactElement {
  return <Cards name="HashtagPageLoadingSkeleton" cards={[<Spread key="a" left={bar(100)} right={square(20)} />]} />;
}

export function FilePageLoadingSkeleton(): ReactElement {
  // The square sits in the second row, level with the bar of 200, whereas contactCard centres it
  // on both bars.
  return <Cards name="FilePageLoadingSkeleton" cards={[_buildLoadingLongCard(<Column style={{ width: '100%' }} parts={[bar(100), 10, <Spread key="a" left={bar(200)} right={square(20)} />]} />)]} />;
}

export function SchedulePageLoadingSkeleton(): ReactElement {
  return <Cards name="SchedulePageLoadingSkeleton" cards={[_buildLoadingLongCard(<Column parts={[bar(100), 10, bar(200)]} />)]} />;
}

export function TodoPageLoadingSkeleton(): ReactElement {
  // The first card is one row, 20 + 40 = 60 high; the second is set by its two stacked bars, 50 +
  // 40 = 90.
  return (
    <Cards
      name="TodoPageLoadingSkeleton"
      cards={[_buildLoadingShortCard(<Line parts={[square(20), 10, bar(170)]} />), _buildLoadingLongCard(<Line parts={[square(20), 10, <Column key="c" parts={[bar(170), 10, bar(200)]} />]} />)]}
    />
  );
}

export function PhotoPageLoadingSkeleton(): ReactElement {
  // The squares lie directly on the page without a Card behind them; three of 120 and two gaps of
  // 10 take 380.
  const colors = useFixedColors();
  return (
    <PageFrame name="PhotoPageLoadingSkeleton" colors={colors}>
      <Line parts={[square(120), 10, square(120), 10, square(120)]} />
    </PageFrame>
  );
}

export function AudioPageLoadingSkeleton(): ReactElement {
  // The wave is an image, not a shimmering block, and its empty alt marks it as decoration for
  // screen readers. At 24 high it stays under the circle of 30, which sets the row's height.
  const wave = <img key="w" src={assetUrl('assets/images/ic_audio_wave.svg')} alt="" height={24} style={{ display: 'block' }} />;
  return (
    <Cards
      name="AudioPageLoadingSkeleton"
      cards={[<Column key="a" style={{ width: '100%' }} parts={[bar(150), 10, bar(100), 10, <Spread key="r" left={<Line parts={[circle(30), 10, wave]} />} right={bar(36)} />]} />]}
    />
  );
}
