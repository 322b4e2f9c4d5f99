// The inline tag inputs for the browser tests, one section at a time (?section=…): the 12-hour
// time picker ("time"), and the sheets opened from buttons in the editor's sheet frame
// ("sheets"). Every value a control or sheet hands out is written to `window.__events`.
// Ready when `window.__tagInputsReady` is set.
import type { ReactElement } from 'react';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { installScreenServices } from '../../../src/service/screen_service';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { MeridiemTimePicker } from '../../../src/ui/component/meridiem_time_picker';
import { Meridiem } from '../../../src/util/meridem_date_time';
import { renderNavigator } from '../service_harness';

declare global {
  interface Window {
    __tagInputsReady?: boolean;
    __events: string[];
  }
}

window.__events = [];
const record = (line: string): void => {
  window.__events.push(line);
};
const params = new URLSearchParams(location.search);
const number = (name: string, fallback: number): number => Number(params.get(name) ?? fallback);

function TimeSection(): ReactElement {
  return (
    <div style={{ padding: 16 }}>
      <MeridiemTimePicker
        hour={number('hour', 12)}
        minute={number('minute', 59)}
        meridiem={params.get('meridiem') === 'pm' ? Meridiem.pm : Meridiem.am}
        onChanged={(meridiem, hour, minute) => record(`time ${meridiem} ${hour} ${minute}`)}
      />
    </div>
  );
}

const sections: Record<string, () => ReactElement> = {
  time: () => <TimeSection />,
};

async function start(): Promise<void> {
  const set = installMemoryPlatform();
  const [language, country] = navigator.language.split('-');
  const locale = new Locale(language === 'ko' ? 'ko' : 'en', country);
  await FvLocalizations.init(locale);
  new DatesLocalizationsDelegate().load(new Locale(locale.languageCode));
  installScreenServices(appScreenServices);
  const section = params.get('section') ?? 'time';
  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <main data-testid={`section-${section}`} style={{ minHeight: '100%' }}>
              {(sections[section] ?? sections.time!)()}
            </main>
          </FvRoute>
        ))
      : null,
  );
  nav.start('/');
  renderNavigator(nav);
  window.__tagInputsReady = true;
}

start().catch((error: unknown) => {
  console.error('The tag inputs harness could not start', error);
});
