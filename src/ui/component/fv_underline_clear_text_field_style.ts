import type { ColorValue } from './css_color';

/** A line under a field, with rounded top corners. */
export interface FvUnderlineBorder {
  readonly color: ColorValue;
  readonly width: number;
  readonly topRadius: number;
}

/** The underline of the compact search and picker fields: the same with and without focus. */
export const FvUnderlineClearTextFieldStyle = {
  /** An underline in the active underline colour; pass it as the enabled and the focused border. */
  enableBorder: Object.freeze<FvUnderlineBorder>({ color: 'var(--fv-input-underline)', width: 1, topRadius: 4 }),
} as const;
