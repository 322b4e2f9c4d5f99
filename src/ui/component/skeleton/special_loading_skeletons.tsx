/*
 * Draws the loading placeholders of lists that need more than stacked cards: a timeline, divided
 * rows, two cards under a pill, and rows with a circle before each card. The exported skeletons
 * fix their block colours at the first render, directly or through RoundedRows, and a PageFrame
 * hands them to the blocks by context. The page bodies come from loading_skeletons.tsx, so their
 * shapes are changed there. A Block that is given colours of its own ignores the context.
 * SpaceContextLoadingSkeleton also stands in for the context cluster list in
 * cluster_list_screen.tsx while that loads.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor, transparent } from '../../../resource/fv_color';
import { _buildLoadingItemWithLines, _buildLoadingItemWithOneLine, _buildLoadingItemWithPhoto, _buildLoadingItemWithTwoLines, pageCardBodies } from './loading_skeletons';
import { bar, Block, Card, circle, Column, fullBar, Line, PageFrame, Spread, square, useFixedColors, useWindowHW } from './skeleton_parts';

// The placeholders of the lists that are not plain page lists.

/** The timeline's further inset: a centred column 460 wide from a window 600 wide. */
export function timelineExtraInset(W: number): number {
  // PageFrame pads each side by 20 plus this value. At W = 600 that is 20 + 50 = 70, leaving 460;
  // at W = 1000 it is 270, again leaving 460. At W = 599 the result is 0 and the content is 559
  // wide.
  return W >= 600 ? (W - 500) / 2 : 0;
}

export function TimelineLoadingSkeleton(): ReactElement {
  const colors = useFixedColors();
  const { H, W } = useWindowHW();
  // The dot and line colours are read from the palette at each render, while the blocks keep the
  // colours fixed above.
  const set = ColorPalette.instance.colorData;
  const dotFill = toCssColor(set.surface);
  const lineColor = toCssColor(atPercent(set.line, 50));
  const _buildCircle = (): ReactElement => (
    <div data-fv-timeline-dot="" style={{ width: 10, height: 10, borderRadius: 5, boxSizing: 'border-box', background: dotFill, border: '1.5px solid rgba(77, 77, 77, 0.2)', flex: 'none' }} />
  );
  // The card is drawn without a bottom inset, and the contents end with a gap of 20 in its place.
  // Contents lacking that gap would touch the card's lower edge.
  const item = (key: string, card: ReactNode, inset = true): ReactElement => (
    <Column
      key={key}
      style={{ width: '100%' }}
      parts={[
        20,
        <Line key="h" parts={[_buildCircle(), 10, bar(0.35 * W)]} />,
        10,
        <div key="c" style={{ padding: '0 20px', width: '100%', boxSizing: 'border-box' }}>
          <Card inset={inset ? '20px 20px 0 20px' : 20}>{card}</Card>
        </div>,
      ]}
    />
  );
  const right = <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>{bar(0.15 * W)}</div>;
  // The items sit in a positioned wrapper after the line, so the dots are painted over it. The
  // line is absolute and takes no room from the items; at 1.05 × H it is 840 long in a window of
  // 800 and runs past the bottom edge.
  return (
    <PageFrame name="TimelineLoadingSkeleton" colors={colors} extraInset={timelineExtraInset(W)}>
      <div style={{ position: 'relative', width: '100%' }}>
        <div data-fv-timeline-line="" style={{ position: 'absolute', left: 4, top: 0, width: 1, height: 1.05 * H, background: lineColor }} />
        <div style={{ position: 'relative' }}>
          {item('summary', <Column style={{ width: '100%' }} parts={[<Block key="s" w={Infinity} h={0.15 * H} />, 20, fullBar(), 20, right, 20]} />)}
          {item('two', <Column style={{ width: '100%' }} parts={[fullBar(), 10, bar(0.5 * W), 20, right, 20]} />)}
          {item('one', <Column style={{ width: '100%' }} parts={[fullBar(), 20, right, 20]} />)}
          {item('simple', <Column parts={[<Line key="l" parts={[square(20), 10, bar(0.25 * W)]} />, 20]} />)}
        </div>
      </div>
    </PageFrame>
  );
}

export function SpaceContextLoadingSkeleton(): ReactElement {
  const colors = useFixedColors();
  // The initialiser runs for the first render, and the colour is then kept in state like the block
  // colours.
  const [divider] = useState(() => toCssColor(atPercent(0xff4d4d4d, 10)));
  const { H } = useWindowHW();
  const head = <Spread left={bar(0.17 * H)} right={bar(0.07 * H)} />;
  const _buildSimpleLoadingItem = <Line parts={[square(20), 10, bar(0.17 * H)]} />;
  // The first five follow the order of pageCardBodies; the sixth is a single row with a small
  // square.
  const items: ReactNode[] = [
    _buildLoadingItemWithPhoto(H),
    _buildLoadingItemWithLines(H),
    _buildLoadingItemWithPhoto(H),
    _buildLoadingItemWithTwoLines(H),
    _buildLoadingItemWithOneLine(),
    _buildSimpleLoadingItem,
  ];
  // A gap of 20 and a divider follow each item, the last one included. The gap before an item is
  // left out for the first, so the six items give 5 + 6 × 3 = 23 parts.
  return (
    <PageFrame name="SpaceContextLoadingSkeleton" colors={colors}>
      <Column
        style={{ width: '100%' }}
        parts={items.flatMap((body, i) => [
          ...(i > 0 ? [20] : []),
          <Column key={`i${i}`} style={{ width: '100%' }} parts={[head, 20, body]} />,
          20,
          <div key={`d${i}`} data-fv-divider="" style={{ height: 1, width: '100%', background: divider }} />,
        ])}
      />
    </PageFrame>
  );
}

export function ContextLinkLoadingSkeleton(): ReactElement {
  const colors = useFixedColors();
  const { H } = useWindowHW();
  // The pill lies over the cards, so it takes the line colour without the 50 percent step that the
  // other blocks use.
  const pill = { base: ColorPalette.instance.colorData.line, highlight: colors.highlight };
  // The given width overrides the fitted one, and the inner div repeats it less the two insets of
  // 10, so the full bars have a definite width to fill. At H = 800 the card is 160 by 128 and the
  // inside 140 wide. The contents need 123 + 20 = 143, so the hidden overflow cuts into the last
  // bar.
  const card = (key: number): ReactElement => (
    <Card key={key} fit inset={10} style={{ width: 0.2 * H, height: 0.16 * H, overflow: 'hidden' }}>
      <div style={{ width: 0.2 * H - 20 }}>
        <Column style={{ width: '100%' }} parts={[<Spread key="h" left={bar(0.06 * H)} right={square(20)} />, 8, fullBar(), 5, bar(0.08 * H), 5, fullBar(), 5, bar(0.05 * H)]} />
      </div>
    </Card>
  );
  // The wrapper's top padding of 10 pushes the cards down while the pill stays at 0. Being 17
  // high, the pill overlaps the cards by 7, centred over the gap between them.
  return (
    <PageFrame name="ContextLinkLoadingSkeleton" colors={colors} scroll={false} align="center">
      <div style={{ position: 'relative', paddingTop: 10 }}>
        <Line parts={[card(0), 10, card(1)]} />
        <div style={{ position: 'absolute', top: 10 - 10, left: '50%', transform: 'translateX(-50%)' }}>
          <Block w={0.12 * H} h={17} radius={20} colors={pill} />
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Lays out the shared page bodies as cards with a circle of 20 at the left. The head and foot are
 * functions of H, so callers need not read the window. The foot brings its own leading gap, and an
 * empty list adds nothing; without a before part its gap of 30 is dropped too.
 */
function RoundedRows({ name, head, foot, before }: { name: string; head: (H: number) => ReactNode; foot: (H: number) => (ReactNode | number)[]; before?: ReactNode }): ReactElement {
  const colors = useFixedColors();
  const { H } = useWindowHW();
  return (
    <PageFrame name={name} colors={colors}>
      <Column
        style={{ width: '100%' }}
        parts={[
          ...(before === undefined ? [] : [before, 30]),
          ...pageCardBodies(H).flatMap((body, i) => [
            ...(i > 0 ? [10] : []),
            <Line
              key={i}
              align="flex-start"
              style={{ width: '100%' }}
              parts={[
                circle(20),
                10,
                <div key="c" style={{ flex: 1, minWidth: 0 }}>
                  <Card>
                    <Column style={{ width: '100%' }} parts={[head(H), 20, body, ...foot(H)]} />
                  </Card>
                </div>,
              ]}
            />,
          ]),
        ]}
      />
    </PageFrame>
  );
}

export function SimilarPageLoadingSkeleton(): ReactElement {
  // The foot adds a gap of 20 and a bar of 0.05 H, 40 wide at H = 800, under each body.
  return <RoundedRows name="SimilarPageLoadingSkeleton" head={(H) => <Spread left={bar(0.17 * H)} right={square(20)} />} foot={(H) => [20, bar(0.05 * H)]} />;
}

export function RepresentativeKeywordLoadingSkeleton(): ReactElement {
  const { H } = useWindowHW();
  // A transparent circle of 20 and a gap of 10 take the same room as the circle column in
  // RoundedRows, so the first chip starts at 30, in line with the cards' left edge.
  const none = { base: transparent, highlight: transparent };
  const _buildKeywordListItem = (key: number): ReactElement => <Block key={key} w={0.07 * H} h={25} radius={10} />;
  const chips = <Line parts={[<Block key="c" w={20} h={20} shape="circle" colors={none} />, 10, _buildKeywordListItem(0), 10, _buildKeywordListItem(1), 10, _buildKeywordListItem(2)]} />;
  return <RoundedRows name="RepresentativeKeywordLoadingSkeleton" before={chips} head={(h) => <Spread left={bar(0.17 * h)} right={square(20)} />} foot={() => []} />;
}

export function RecommendLoadingSkeleton(): ReactElement {
  const colors = useFixedColors();
  // The columns have flex 1 so that they take the width left beside the circle and square; the
  // full bars then fill it. The sizes are fixed pixels, so the window is not read.
  return (
    <PageFrame name="RecommendLoadingSkeleton" colors={colors}>
      <Column
        style={{ width: '100%' }}
        parts={[
          <Card key="a">
            <Line parts={[circle(30), 10, square(40), 10, <Column key="c" style={{ flex: 1 }} parts={[fullBar(), 10, bar(100)]} />]} />
          </Card>,
          10,
          <Card key="b">
            <Line parts={[circle(30), 10, <Column key="c" style={{ flex: 1 }} parts={[fullBar(), 10, bar(150)]} />]} />
          </Card>,
        ]}
      />
    </PageFrame>
  );
}
