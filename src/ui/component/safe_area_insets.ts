/** The device's top and bottom insets in logical pixels, read from the CSS safe-area insets. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** Measures `env(safe-area-inset-*)` once through a hidden probe; 0 where the browser has none. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
