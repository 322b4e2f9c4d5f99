import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatesLocalizationsDelegate } from './localization/dates_localizations_delegate';
import { FvLocalizations } from './localization/fv_localizations';
import { Locale } from './localization/locale';
import { SupportedLocales } from './localization/supported_locales';
import { installBrowserPlatform } from './platform/index.browser';
import { FvPageRoute } from './platform/fv_page_route';
import { NavigatorView } from './platform/navigator_view';
import { ColorData } from './resource/color_data';
import { ColorPalette } from './resource/color_palette';
import { StartScreen } from './ui/app/start_screen';
import { FvRouteObserver } from './ui/component/fv_route_observer';

function applyColours(brightness: 'light' | 'dark'): void {
  const data = ColorData.fromBrightness(brightness);
  ColorPalette.instance.colorData = data;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(data.toCssVariables())) style.setProperty(name, value);
}

async function start(): Promise<void> {
  const set = await installBrowserPlatform();
  const preferred = set.environment.locales.value.map((l) => new Locale(l.languageCode, l.countryCode));
  const locale = SupportedLocales.resolve(preferred);
  await FvLocalizations.init(locale);
  await new DatesLocalizationsDelegate().load(locale);
  document.documentElement.lang = locale.languageCode;

  applyColours(set.environment.brightness.value);
  // Text follows the device's text size, kept between 1.0 and 2.0.
  const applyTextScale = (): void => {
    const scale = Math.min(2, Math.max(1, set.environment.textScaleFactor.value));
    document.documentElement.style.setProperty('--fv-text-scale', String(scale));
  };
  applyTextScale();
  set.environment.textScaleFactor.addListener(applyTextScale);
  set.environment.brightness.addListener(() => applyColours(set.environment.brightness.value));

  const navigator = set.navigator;
  navigator.addObserver(FvRouteObserver.instance);
  navigator.setRouteFactory((settings) =>
    settings.name === '/' ? new FvPageRoute(settings, () => <StartScreen />) : null,
  );
  navigator.start('/');

  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  document.body.style.margin = '0';
  container.style.height = '100dvh';
  createRoot(container).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}

start().catch((error: unknown) => {
  console.error('Folvane could not start', error);
});
