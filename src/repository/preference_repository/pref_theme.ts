import { FvEnum } from '../../data/enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { Brightness } from '../../platform/app_environment';

/** The user's theme choice: follow the device, light or dark. */
export class PrefTheme extends FvEnum {
  static readonly system = new PrefTheme('system', 0);
  static readonly light = new PrefTheme('light', 1);
  static readonly dark = new PrefTheme('dark', 2);

  static readonly values: readonly PrefTheme[] = [PrefTheme.system, PrefTheme.light, PrefTheme.dark];

  private constructor(name: string, index: number) {
    super('PrefTheme', name, index);
  }

  /** The value at a stored index; null for anything that is not one. */
  static fromIndex(index: unknown): PrefTheme | null {
    return typeof index === 'number' && Number.isInteger(index) ? (PrefTheme.values[index] ?? null) : null;
  }

  /** The brightness to draw with; `system` follows the platform's current brightness. */
  get brightness(): Brightness {
    switch (this) {
      case PrefTheme.light:
        return 'light';
      case PrefTheme.dark:
        return 'dark';
      default:
        return platform().environment.brightness.value;
    }
  }

  /** The choice's name in the settings. */
  get string(): string {
    switch (this) {
      case PrefTheme.light:
        return FvLocalizations.text('밝은 모드', 'Light Mode');
      case PrefTheme.dark:
        return FvLocalizations.text('어두운 모드', 'Dark Mode');
      default:
        return FvLocalizations.text('디바이스 설정 사용', 'Automatic Mode');
    }
  }

  /** The explanation under the name; only `system` has one. */
  get subString(): string | null {
    if (this !== PrefTheme.system) return null;
    return FvLocalizations.text(
      '디바이스 설정에 따라 밝게 또는 어둡게 자동 전환됩니다.',
      'Automatically switches between Light and Dark mode depending on the device settings.',
    );
  }
}

/** The getters under the names other modules know them by. */
export const PrefThemeExt = {
  brightness: (theme: PrefTheme): Brightness => theme.brightness,
  string: (theme: PrefTheme): string => theme.string,
  subString: (theme: PrefTheme): string | null => theme.subString,
} as const;
