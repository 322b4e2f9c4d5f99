/*
 * Draws the place search pane: a text field on top, an optional current-location button and a
 * scrolling result area. Rows, the submitted flag and the location permission come from the view
 * model through useValue, so a change in them redraws the pane; typing and submitting go back to
 * it through onFieldChanged and onFieldSubmitted. Taps on a place, the current location or the map
 * link leave through callback props, so nothing here decides what a choice leads to. The result
 * area takes one of three forms: an empty notice, a list grouped by kind, or a plain list.
 */
import { Fragment, type ReactElement } from 'react';
import { FromScreen } from '../../../data/place/from_screen';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor, type Color } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { FvClearTextFormField } from '../fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../fv_underline_clear_text_field_style';
import { CircleGpsLocationSymbolIcon } from './circle_gps_location_symbol_icon';
import type { PlaceItem } from './place_item';
import type { SearchPlaceViewModel } from './search_place_view_model';

const lightPurple: Color = 0xff9e87d6;

/**
 * Recent places get their own symbol in purple, nearby and in-editor ones the icon's default
 * symbol in the same purple. Any other kind falls through to the last return, so a newly added
 * PlaceType shows the contrast tint until it gets a case here.
 */
function RowIcon({ type }: { type: PlaceType }): ReactElement {
  if (type === PlaceType.locationInlineTagRecent) return <CircleGpsLocationSymbolIcon color={lightPurple} symbolPath="assets/images/ic_recent_inline_place.svg" />;
  if (type === PlaceType.locationInlineTagNearby || type === PlaceType.locationInlineTagInEditor) return <CircleGpsLocationSymbolIcon color={lightPurple} />;
  return <CircleGpsLocationSymbolIcon color={atPercent(ColorPalette.instance.colorData.contrast, 20)} />;
}

/**
 * The whole row is one button, so a tap on the icon, name or address hands the same item to onTap.
 * The address line is left out for null as well as for an empty string.
 */
function Row({ item, onTap }: { item: PlaceItem; onTap: (item: PlaceItem) => void }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  // The ellipsis needs all three rules together. The "as const" keeps nowrap a literal type, which
  // the style prop asks for.
  const line = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <button
      type="button"
      data-fv-place-row={item.name}
      data-fv-place-type={item.placeType.name}
      onClick={() => onTap(item)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40, width: '100%', padding: '6px 0', border: 0, background: 'none', textAlign: 'left' }}
    >
      <RowIcon type={item.placeType} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
        <span style={{ ...line, fontSize: 15, fontWeight: 500, color: toCssColor(colors.text) }}>{item.name}</span>
        {item.address !== null && item.address !== '' && <span style={{ ...line, fontSize: 12, color: toCssColor(colors.subText) }}>{item.address}</span>}
      </span>
    </button>
  );
}

function Divider(): ReactElement {
  return <div style={{ height: 1, background: 'var(--fv-line)', margin: '4px 0' }} />;
}

/**
 * onTapCurrentLocation can fire only while the location is permitted, and onTapMap only from the
 * empty notice, as their buttons are drawn only then.
 */
export interface SearchPlaceWidgetProps {
  viewModel: SearchPlaceViewModel;
  onTapItem: (item: PlaceItem) => void;
  onTapCurrentLocation: () => void;
  onTapMap: () => void;
  fromScreen: FromScreen;
}

/** The search mode of the place sheet: the search field, the current-location row and the list. */
export function SearchPlaceWidget({ viewModel, onTapItem, onTapCurrentLocation, onTapMap }: SearchPlaceWidgetProps): ReactElement {
  const rows = useValue(viewModel.shownRows);
  const submitted = useValue(viewModel.submitted);
  const permitted = useValue(viewModel.locationPermitted);
  const colors = ColorPalette.instance.colorData;
  const dark = colors.brightness === 'dark';
  // Read off the view model at render time, not subscribed to. An empty field picks the list with
  // headings, a filled one the plain list.
  const fieldEmpty = viewModel.text === '';

  let list: ReactElement;
  // Tested first, so the notice wins whether or not the field is empty. Zero rows before a submit
  // fall through to a list with nothing in it, so "No results" does not show for a search that was
  // not submitted.
  if (rows.length === 0 && submitted) {
    list = (
      <div data-fv-place-empty="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 40 }}>
        <AssetImage path="assets/images/ic_empty_search.svg" size={72} />
        <span style={{ fontSize: 14, color: toCssColor(colors.subText) }}>{FvLocalizations.text('검색 결과가 없습니다.', 'No results found.')}</span>
        <button type="button" data-fv-place-map-link="" onClick={onTapMap} style={{ border: 0, background: 'none', textDecoration: 'underline', fontSize: 14, color: toCssColor(colors.text) }}>
          {FvLocalizations.text('지도보기', 'Map')}
        </button>
      </div>
    );
  } else if (fieldEmpty) {
    // A heading goes above the first row and wherever the kind differs from the row before. Kinds
    // recent, recent, nearby give headings at index 0 and 2; recent, nearby, recent would give
    // three, with recent twice, so the rows must arrive in runs of one kind. The index in the key
    // keeps two rows with the same kind and key apart.
    list = (
      <div data-fv-place-list="grouped">
        {rows.map((item, index) => (
          <Fragment key={`${item.placeType.name}-${item.key}-${index}`}>
            {(index === 0 || rows[index - 1]!.placeType !== item.placeType) && (
              <div data-fv-place-heading={item.placeType.name}>
                <Divider />
                <div style={{ fontSize: 13, color: toCssColor(colors.subText), padding: '8px 0 4px' }}>{item.placeType.heading}</div>
              </div>
            )}
            <Row item={item} onTap={onTapItem} />
          </Fragment>
        ))}
      </div>
    );
  } else {
    list = (
      <div data-fv-place-list="plain">
        {rows.length > 0 && <Divider />}
        {rows.map((item, index) => (
          <Row key={`${item.placeType.name}-${item.key}-${index}`} item={item} onTap={onTapItem} />
        ))}
      </div>
    );
  }

  // The pane fills its parent's height and only the list box scrolls, so the field stays in view
  // however many rows there are.
  return (
    <div data-fv-search-place="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ fontSize: 13, color: '#888888' }}>{FvLocalizations.text('장소', 'Place')}</div>
      <FvClearTextFormField
        initialText={viewModel.text}
        autofocus={true}
        leadingIcon={<AssetImage path="assets/images/ic_search.svg" size={24} />}
        hintText={FvLocalizations.text('장소 검색', 'Search a place')}
        enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        keyboardAction="search"
        onChanged={(text) => viewModel.onFieldChanged(text)}
        onSubmitted={(text) => viewModel.onFieldSubmitted(text)}
      />
      {viewModel.isPlaceSearchAvailable ? null : (
        <div data-fv-place-search-off="" style={{ fontSize: 12, color: toCssColor(colors.subText), paddingTop: 6 }}>
          {FvLocalizations.text('이 빌드에는 장소 검색 키가 없어 저장된 장소만 찾습니다.', 'This build has no place search key: only your stored places are found.')}
        </div>
      )}
      <div style={{ height: 16 }} />
      {permitted && (
        <button type="button" data-fv-place-current="" onClick={onTapCurrentLocation} style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, background: 'none', padding: '4px 0' }}>
          <AssetImage path={dark ? 'assets/images/ic_current_location_dark.svg' : 'assets/images/ic_current_location.svg'} size={25} />
          <span style={{ fontSize: 15, color: toCssColor(colors.text) }}>{FvLocalizations.text('현재 위치', 'Current location')}</span>
        </button>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{list}</div>
    </div>
  );
}
