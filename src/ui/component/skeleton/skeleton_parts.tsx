import { createContext, Fragment, useContext, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor, type Color } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import { ShimmerComponent } from './shimmer_component';

export interface SkeletonColors {
  readonly base: Color;
  readonly highlight: Color;
}

/** The two colours of a placeholder, from the colour set current when it is made. */
export function placeholderColors(): SkeletonColors {
  const set = ColorPalette.instance.colorData;
  return { base: atPercent(set.line, 50), highlight: atPercent(set.brightness === 'light' ? 0xff888888 : 0xffb6b6b6, 50) };
}

const ColorsContext = createContext<SkeletonColors>(placeholderColors());

/** The colours fixed when the placeholder is first shown; later theme changes leave them. */
export function useFixedColors(): SkeletonColors {
  const [colors] = useState(placeholderColors);
  return colors;
}

/** The window's height and width, read at every build. */
export function useWindowHW(): { H: number; W: number } {
  const size = useValue(platform().windowSize.size);
  return { H: size.height, W: size.width };
}

export function Block({ w, h, shape, radius, colors }: { w: number; h: number; shape?: 'rectangle' | 'circle'; radius?: number; colors?: SkeletonColors }): ReactElement {
  const fixed = useContext(ColorsContext);
  const use = colors ?? fixed;
  return <ShimmerComponent baseColor={use.base} highlightColor={use.highlight} width={w} height={h} shape={shape} radius={radius} />;
}

/** A block w wide and 20 high. */
export const bar = (w: number): ReactElement => <Block w={w} h={20} />;
export const fullBar = (): ReactElement => <Block w={Infinity} h={20} />;
export const square = (s: number): ReactElement => <Block w={s} h={s} />;
export const circle = (d: number): ReactElement => <Block w={d} h={d} shape="circle" />;

/** Parts top to bottom; a number is a gap. */
export function Column({ parts, align = 'flex-start', style }: { parts: readonly (ReactNode | number)[]; align?: CSSProperties['alignItems']; style?: CSSProperties }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0, ...style }}>
      {parts.map((part, i) => (typeof part === 'number' ? <div key={i} style={{ height: part, flex: 'none' }} /> : <Fragment key={i}>{part}</Fragment>))}
    </div>
  );
}

/** Parts left to right; a number is a gap. */
export function Line({ parts, align = 'center', style }: { parts: readonly (ReactNode | number)[]; align?: CSSProperties['alignItems']; style?: CSSProperties }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: align, minWidth: 0, ...style }}>
      {parts.map((part, i) => (typeof part === 'number' ? <div key={i} style={{ width: part, flex: 'none' }} /> : <Fragment key={i}>{part}</Fragment>))}
    </div>
  );
}

/** A at the left end, B at the right end of a full-width row. */
export function Spread({ left, right, align = 'center' }: { left: ReactNode; right: ReactNode; align?: CSSProperties['alignItems'] }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: align, justifyContent: 'space-between', width: '100%', gap: 10 }}>
      {left}
      {right}
    </div>
  );
}

/**
 * A card: a block filling the whole card and its content over it, inset 20 (or as given).
 * `fit` makes it as wide as its widest line plus the insets; otherwise it is as wide as the list.
 */
export function Card({ children, fit = false, inset = 20, style }: { children: ReactNode; fit?: boolean; inset?: number | string; style?: CSSProperties }): ReactElement {
  return (
    <div data-fv-skeleton-card="" style={{ position: 'relative', width: fit ? 'max-content' : '100%', boxSizing: 'border-box', ...style }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Block w={Infinity} h={Infinity} />
      </div>
      <div style={{ position: 'relative', padding: inset, boxSizing: 'border-box', width: fit ? 'max-content' : '100%' }}>{children}</div>
    </div>
  );
}

/** The page of every placeholder: the screen background, the safe area, insets 20 and 30, scrolling content. */
export function PageFrame({ name, colors, children, scroll = true, align = 'flex-start', extraInset = 0 }: { name: string; colors: SkeletonColors; children: ReactNode; scroll?: boolean; align?: CSSProperties['alignItems']; extraInset?: number }): ReactElement {
  const background = toCssColor(ColorPalette.instance.colorData.screenBackground);
  return (
    <ColorsContext.Provider value={colors}>
      <div data-fv-skeleton={name} style={{ height: '100%', background, boxSizing: 'border-box', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
        <div
          data-fv-skeleton-content=""
          style={{ height: '100%', boxSizing: 'border-box', overflowY: scroll ? 'auto' : 'hidden', padding: `30px ${20 + extraInset}px`, display: 'flex', flexDirection: 'column', alignItems: align }}
        >
          {children}
        </div>
      </div>
    </ColorsContext.Provider>
  );
}
