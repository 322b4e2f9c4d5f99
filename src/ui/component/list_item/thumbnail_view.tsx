/*
 * Shows one picture of a page in a clipped, rounded box. `ThumbnailView` chooses between the lock
 * panel and `Picture`, which picks the network or local image by resource type. That content goes
 * into a button when there is a tap handler and into a plain layer otherwise, with the "+ N" veil
 * on top.
 */
import type { CSSProperties, ReactElement } from 'react';
import { ResourceType } from '../../../data/enums/resource_type';
import type { Thumbnail } from '../../../repository/dao/list/thumbnail';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { FvImageLocal } from '../fv_image_local';
import { FvImageNetwork } from '../fv_image_network';
import { summaryFont } from '../html_widget/fn_chips';
import { secretPictureText } from './list_item_texts';

export interface ThumbnailViewProps {
  thumbnail: Thumbnail;
  /** Width and height of the picture; none follows the space given. */
  size?: number;
  /** Lays "+ N" over the picture. */
  leftCount?: number;
  /**
   * When set, the content sits in a real `button`, which the click handler of `ListItemWidget`
   * recognises, so the tap does not also open the row.
   */
  onTap?: () => void;
  isSecret?: boolean;
  /** The page named on a secret page's lock panel. */
  title?: string;
}

const radius = 8;

function LockPanel({ title }: { title: string | undefined }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  // The `-webkit-box` display, the box orientation and the hidden overflow work together with the
  // line clamp: all are needed to cut a long title after three lines.
  const text: CSSProperties = {
    color: toCssColor(colors.text),
    fontFamily: summaryFont,
    fontSize: 14,
    fontWeight: 400,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  return (
    <div
      data-fv-lock-panel=""
      style={{ width: '100%', height: '100%', background: toCssColor(colors.line), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 5, padding: 4, boxSizing: 'border-box' }}
    >
      <AssetImage path="assets/images/ic_lock.svg" size={16} tint="#9e87d6" />
      <span style={text}>{secretPictureText(title)}</span>
    </div>
  );
}

function Picture({ thumbnail }: { thumbnail: Thumbnail }): ReactElement | null {
  if (thumbnail.resourceType === ResourceType.otherImage) return <FvImageNetwork path={thumbnail.resourcePath} isResourcePath={false} thumbnail={false} fit="cover" />;
  if (thumbnail.resourceType === ResourceType.image) return <FvImageLocal path={thumbnail.resourcePath} fit="cover" />;
  // Other resource types draw nothing, yet the box keeps its size and can still carry the "+ N"
  // veil.
  return null;
}

/** One picture of a page as a rounded square: the picture, a lock panel for a secret page, an optional "+ N". */
export function ThumbnailView({ thumbnail, size, leftCount, onTap, isSecret = false, title }: ThumbnailViewProps): ReactElement {
  // A size of 40 gives a 40 px square, and no size fills the parent. `flex: none` stops a flex row
  // from squeezing the box.
  const box: CSSProperties = { position: 'relative', width: size ?? '100%', height: size ?? '100%', overflow: 'hidden', borderRadius: radius, flex: 'none' };
  // A secret page never reaches `Picture`, so its image is not requested by this view.
  const content = isSecret ? <LockPanel title={title} /> : <Picture thumbnail={thumbnail} />;
  return (
    <div data-fv-thumbnail={thumbnail.resourcePath} style={box}>
      {onTap === undefined ? (
        <div style={{ position: 'absolute', inset: 0 }}>{content}</div>
      ) : (
        <button type="button" onClick={onTap} style={{ position: 'absolute', inset: 0, padding: 0, border: 0, background: 'none', borderRadius: radius, cursor: 'pointer' }}>
          {content}
        </button>
      )}
      {leftCount === undefined ? null : (
        <div
          data-fv-left-count=""
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: 14, fontWeight: 600, fontFamily: summaryFont, pointerEvents: 'none' }}
        >
          {`+ ${leftCount}`}
        </div>
      )}
    </div>
  );
}
