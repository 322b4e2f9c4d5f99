/*
 * Draws the inline pieces of a page summary as icon-and-text chips, and to-dos as a check box
 * followed by their content. The simple chips come from one factory and differ only in name, icon,
 * icon size and padding. A to-do gets raw DOM nodes instead of text: it renders text nodes itself
 * and hands elements to the caller's tagBuilder, which keeps the tag-to-chip mapping out of this
 * module. While walking the nodes it also gathers media icons, which are shown together after the
 * content.
 */
import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { appFontFamily } from '../../../util/app_font_family';
import styles from './summary_html.module.css';

export const summaryFont = appFontFamily;
const lavender = '#9e87d6';

/** The surroundings' text scale, kept within 1.0 to 5.0 as the chips want it. */
const chipScale = 'clamp(1, var(--fv-text-scale, 1), 5)';

/**
 * Builds a CSS expression rather than a number, so the browser follows a change of --fv-text-scale
 * without a new render. With the variable at 1.5, scaledSize(15) comes to 22.5px; at 0.8 the clamp
 * keeps it at 15px.
 */
export function scaledSize(size: number, scale: string = chipScale): string {
  return `calc(${size}px * ${scale})`;
}

export interface ChipProps {
  text: string;
  color: Color;
}

interface ChipLook {
  readonly name: string;
  readonly icon: string;
  readonly side: number;
  readonly padding: number;
}

/**
 * Called once per chip kind at module load, so each component keeps one identity. Calling it
 * during a render would make a new component type every time, and React would remount the chip.
 */
function chipOf(look: ChipLook): (props: ChipProps) => ReactElement {
  function Chip({ text, color }: ChipProps): ReactElement {
    const css = toCssColor(color);
    return (
      <span data-fv-chip={look.name} className={styles.chip} style={{ padding: `3px ${look.padding}px`, color: css }}>
        <AssetImage path={look.icon} size={look.side} tint={css} />
        <span data-fv-chip-text="">{text}</span>
      </span>
    );
  }
  // Without this every chip would appear under the same function name "Chip" in React's developer
  // tools.
  Chip.displayName = look.name;
  return Chip;
}

export const FnTag = chipOf({ name: 'FnTag', icon: 'assets/images/ic_toolbar_hashtag.svg', side: 15, padding: 2 });
export const FnSchedule = chipOf({ name: 'FnSchedule', icon: 'assets/images/ic_wirte_schedule.svg', side: 18, padding: 0 });
export const FnPlace = chipOf({ name: 'FnPlace', icon: 'assets/images/ic_location_symbol.svg', side: 18, padding: 2 });
export const FnPerson = chipOf({ name: 'FnPerson', icon: 'assets/images/ic_write_contact.svg', side: 18, padding: 0 });
export const FnDate = chipOf({ name: 'FnDate', icon: 'assets/images/ic_write_date.svg', side: 18, padding: 0 });
export const FnAudio = chipOf({ name: 'FnAudio', icon: 'assets/images/ic_write_audio.svg', side: 18, padding: 0 });
export const FnFile = chipOf({ name: 'FnFile', icon: 'assets/images/ic_write_file.svg', side: 18, padding: 0 });
export const FnALink = chipOf({ name: 'FnALink', icon: 'assets/images/ic_inline_link.svg', side: 18, padding: 0 });

/**
 * The nodes are the to-do's direct children in document order. tagBuilder may return null for an
 * element that should show nothing of its own.
 */
export interface FnTodoProps {
  nodes: readonly Node[];
  isComplete: boolean;
  color: Color;
  tagBuilder: (element: Element) => ReactNode;
}

/**
 * Keyed by the lower-case localName of an element. An element whose name has no entry here adds no
 * icon.
 */
const mediaIcons: Readonly<Record<string, string>> = {
  'fn-audio': 'assets/images/ic_write_audio.svg',
  'fn-file': 'assets/images/ic_write_file.svg',
  img: 'assets/images/ic_image.svg',
};

/** The view at 70 % under a 1-pixel line across its middle: a done to-do's content. */
function _buildCheckedWidget(view: ReactNode, key: number): ReactElement {
  // Read at render time, so the strike line takes the palette in force then, while the content
  // keeps the to-do's own colour.
  const line = toCssColor(ColorPalette.instance.colorData.disabledIcon);
  return (
    <span key={key} data-fv-checked="" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ opacity: 0.7, display: 'inline-flex', alignItems: 'center' }}>{view}</span>
      <span data-fv-strike="" style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, marginTop: -0.5, background: line }} />
    </span>
  );
}

/** The collected media icons in a small rounded box; a patch of its background when there are none. */
function _buildMediaWidgetIcons(icons: readonly string[]): ReactElement {
  // The path can serve as React key because the caller adds each icon only once.
  return (
    <span data-fv-media-box="" style={{ display: 'inline-flex', padding: 2, background: '#eae5f6', borderRadius: 5, margin: '0 5px' }}>
      {icons.map((icon) => (
        <span key={icon} style={{ margin: 1 }}>
          <AssetImage path={icon} size={18} tint={lavender} />
        </span>
      ))}
    </span>
  );
}

function _buildTodoChildrenWidget({ nodes, isComplete, color, tagBuilder }: FnTodoProps): ReactElement {
  const css = toCssColor(color);
  // Filled as a side effect of the map below, so the map has to finish before the media box is
  // built from it.
  const icons: string[] = [];
  const views = nodes.map((node, index) => {
    let view: ReactNode;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').trim();
      // White space between tags makes no view; otherwise a done to-do would show a struck empty
      // span for it.
      if (text === '') return null;
      view = (
        <span className={`${styles.text} ${styles.todoText}`} style={{ color: css }}>
          {text}
        </span>
      );
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const icon = mediaIcons[element.localName];
      // Keeps first-seen order without repeats: two fn-audio and one img give the audio icon, then
      // the picture icon. The element still goes to tagBuilder, which decides whether it also
      // shows inline.
      if (icon !== undefined && !icons.includes(icon)) icons.push(icon);
      view = tagBuilder(element);
    } else {
      return null;
    }
    // The node index is a stable key here, since skipped nodes leave a null in their place and do
    // not shift the later ones.
    return isComplete ? _buildCheckedWidget(view, index) : <span key={index} style={{ display: 'inline-flex', alignItems: 'center' }}>{view}</span>;
  });
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', minWidth: 0 }}>
      {views}
      {_buildMediaWidgetIcons(icons)}
    </span>
  );
}

/** A to-do: its check box, its own content (struck through when done) and one icon per kind of media. */
export function FnTodo(props: FnTodoProps): ReactElement {
  const css = toCssColor(props.color);
  return (
    <span
      data-fv-chip="FnTodo"
      data-fv-complete={String(props.isComplete)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, padding: '3px 0', fontSize: scaledSize(15), minWidth: 0 }}
    >
      {props.isComplete ? (
        <AssetImage path="assets/images/ic_todo_checkbox_sel.svg" size={18} />
      ) : (
        <AssetImage path="assets/images/ic_todo_checkbox_nor.svg" size={18} tint={css} />
      )}
      {_buildTodoChildrenWidget(props)}
    </span>
  );
}
