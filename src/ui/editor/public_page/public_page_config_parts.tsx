import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../../data/place/place';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../resource/fv_color';
import type { FvDialog } from '../../component/fv_dialog';
import { OutlineCupertinoSwitch } from '../../component/outline_cupertino_switch';
import type { SafeAreaInsets } from '../../component/safe_area_insets';
import type { OptionSubText, PublicPageConfigState } from './public_page_config_state';

// The pieces every section of the public page's options draws with.

export const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
export const accent = 0xff9e87d6;
export const red = 0xffeb5c5c;

/** What the editor gives the options screen. */
export interface PublicPageConfigArguments {
  publicPageOption: PublicPageOptionDao;
  placeListInEditor: readonly Place[];
  /** The editor's dialog service: both confirmation dialogs go through it. */
  dialog: FvDialog;
  onPublish: (option: PublicPageOptionDao) => void;
  onMakePrivate: (option: PublicPageOptionDao) => void;
  onChangeOptions: (option: PublicPageOptionDao) => void;
  insets?: SafeAreaInsets;
  repository?: FvRepository;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/** What every section of the screen reads: the arguments, the state, the repository and the insets. */
export interface Screen {
  args: PublicPageConfigArguments;
  state: PublicPageConfigState;
  repository: FvRepository;
  insets: SafeAreaInsets;
}

export function inactiveGrey(): number {
  return ColorPalette.instance.colorData.disabledIcon;
}

export function Divider(): ReactElement {
  return <div style={{ height: 1, margin: '20px 0', background: toCssColor(ColorPalette.instance.colorData.line) }} />;
}

/** An option title with its switch (or none) and its explanatory lines. */
export function OptionRow({ name, title, switchValue, onSwitch, lines }: { name: string; title: string; switchValue?: boolean; onSwitch?: (value: boolean) => void; lines: readonly OptionSubText[] }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div data-fv-option-row={name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-fv-option-title="" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: toCssColor(colors.text) }}>
          {title}
        </span>
        {/* The switch reads its value when made: a new key shows the screen's value. */}
        {switchValue !== undefined && onSwitch !== undefined && <OutlineCupertinoSwitch key={String(switchValue)} value={switchValue} onChanged={onSwitch} label={title} />}
      </div>
      {lines.map((line, i) => (
        <span key={i} data-fv-option-line="" style={{ fontSize: 13, whiteSpace: 'pre-line', color: toCssColor(line.color ?? colors.subText) }}>
          {line.text}
        </span>
      ))}
    </div>
  );
}

export function GreyBox({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      data-fv-public-box={name}
      onClick={onTap}
      style={{ border: 0, borderRadius: 8, padding: '8px 12px', background: toCssColor(atPercent(inactiveGrey(), 50)), color: toCssColor(ColorPalette.instance.colorData.text), fontSize: 14, textAlign: 'left' }}
    >
      {children}
    </button>
  );
}
