/*
 * Provides two kinds of rows for lists in sheets, both full-width buttons at least 40 high that
 * take their colours from the current palette. Neither keeps state: the hashtag row hands its tag
 * back to the caller on a tap, and the tile shows whatever selection the caller passes in, so the
 * caller must update it to move the highlight.
 */
import type { ReactElement } from 'react';
import type { HashTag } from '../../../../repository/dao/list/hash_tag';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, type Color } from '../../../../resource/fv_color';
import { AssetImage } from '../../../component/asset_image';
import { DynamicTextHighlighting } from '../chrome/dynamic_text_highlighting';

export interface HashTagListItemProps {
  hashTag: HashTag;
  onTap: (hashTag: HashTag) => void;
  /** The text typed so far, marked in the name. */
  keyword: string;
}

/** One hashtag suggestion: the bullet and the name with the typed part marked. */
export function HashTagListItem({ hashTag, onTap, keyword }: HashTagListItemProps): ReactElement {
  // Picks the bullet image only. The keyword is the single term to highlight: 'ap' marks the "Ap"
  // of "Apple", and an empty keyword leaves the name unmarked.
  const dark = ColorPalette.instance.colorData.brightness === 'dark';
  return (
    <button
      type="button"
      data-fv-hashtag-item={hashTag.name}
      onClick={() => onTap(hashTag)}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 40, width: '100%', padding: '0 20px', background: 'none', border: 0, textAlign: 'start' }}
    >
      <AssetImage path={dark ? 'assets/images/ic_hash_tag_bullet_dark.svg' : 'assets/images/ic_hash_tag_bullet.svg'} size={16} />
      <DynamicTextHighlighting text={hashTag.name} highlights={[keyword]} style={{ fontSize: 14 }} />
    </button>
  );
}

/**
 * Both colours are optional and fall back to the palette's text and selectedTint. The selected
 * background is ignored while the row is not selected.
 */
export interface BottomSheetListTileProps {
  onTap: () => void;
  selected: boolean;
  title: string;
  textColor?: Color;
  selectedBackground?: Color;
}

/** A selectable row of a sheet's list: a left-aligned title, its background shown when selected. */
export function BottomSheetListTile({ onTap, selected, title, textColor, selectedBackground }: BottomSheetListTileProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <button
      type="button"
      data-fv-list-tile={title}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        width: '100%',
        padding: '0 16px',
        border: 0,
        textAlign: 'left',
        borderRadius: selected ? 8 : 0,
        background: selected ? toCssColor(selectedBackground ?? colors.selectedTint) : 'transparent',
        color: toCssColor(textColor ?? colors.text),
        fontSize: 14,
      }}
    >
      {title}
    </button>
  );
}
