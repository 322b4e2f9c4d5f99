/*
 * Renders a list of Menu entries as buttons in one card. Each entry after the first brings its own
 * divider, so three entries get two and an empty list gets none. A null action disables the button
 * and greys its title.
 */
import { Fragment, type ReactElement } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import type { Menu } from './card_menu';


/** A flat rounded card of entries, a thin divider between two of them. */
export function CardColumnMenu({ menus }: { menus: readonly Menu[] }): ReactElement {
  // Read on each render, so the card takes the palette current at that time. Entries are keyed by
  // index, which allows two with the same title.
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-card-menu="" style={{ background: toCssColor(colors.dialogBackground), borderRadius: 14, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      {menus.map((menu, index) => (
        <Fragment key={index}>
          {index > 0 && <div data-fv-card-divider="" style={{ height: 1, background: toCssColor(colors.line) }} />}
          <button
            type="button"
            data-fv-card-entry={menu.title}
            disabled={menu.onTap === null}
            onClick={menu.onTap ?? undefined}
            style={{
              minHeight: 48,
              border: 0,
              background: 'transparent',
              fontSize: 16,
              textAlign: 'center',
              color: toCssColor(menu.onTap === null ? colors.disabledIcon : colors.text),
            }}
          >
            {menu.title}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
