import { defaultColorScheme, KvTheme, type KvBrightness } from './kv_theme';

export const ThemeGenerator = {
  /** The base theme of the brightness with the configuration's primary and disabled colours. */
  generate(brightness: KvBrightness, disabledColor: number, primaryColor: number): KvTheme {
    const base = brightness === 'dark' ? KvTheme.darkKvTheme : KvTheme.lightKvTheme;
    return new KvTheme(base.textTheme, {
      ...base.themeData,
      colorScheme: defaultColorScheme(brightness, primaryColor, primaryColor),
      primaryColor,
      disabledColor,
    });
  },
};
