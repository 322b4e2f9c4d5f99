// The inline tag inputs for the browser tests, one section at a time (?section=…): the 12-hour
// time picker ("time"), the date-time box ("box", its controller on `window.__box`), the
// reminder list ("reminder"), and the sheets opened from buttons in the editor's sheet frame
// ("sheets"). Every value a control or sheet hands out is written to `window.__events`.
// Ready when `window.__tagInputsReady` is set.
import { useState, type ReactElement } from 'react';
import { parseLocalDateText } from '../../../src/localization/date_text_parser';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { AlarmDateTime } from '../../../src/ui/editor/component/alarm_date_time';
import { showGrabbingModalBottomSheet } from '../../../src/ui/editor/component/bottom_sheet/editor_modal_bottom_sheet';
import { DateInlineTag } from '../../../src/ui/editor/component/date_inline_tag';
import { DateInlineTagInputComponent } from '../../../src/ui/editor/component/date_inline_tag_input_component';
import { DateTimePickBox } from '../../../src/ui/editor/component/date_time_pick_box';
import { DateTimePickBoxController } from '../../../src/ui/editor/component/date_time_pick_box_controller';
import { NoteWritingDateChangingComponent } from '../../../src/ui/editor/component/note_writing_date_changing_component';
import { ReminderSettingSelectorList } from '../../../src/ui/editor/component/reminder_setting_selector_list';
import { ScheduleInputComponent } from '../../../src/ui/editor/component/schedule_input_component';
import { ColorPalette } from '../../../src/resource/color_palette';
import { DateTimeExtension } from '../../../src/util/date_time_extension';
import { fireAndForget } from '../../../src/util/fire_and_forget';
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
    __box?: DateTimePickBoxController;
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

const text = (date: Date | null): string => (date === null ? 'null' : DateTimeExtension.toFvFormattedString(date));
const alarmText = (alarm: AlarmDateTime): string => `${alarm.alarmType.name} ${text(alarm.dateTime)}`;

function BoxSection(): ReactElement {
  const [controller] = useState(() => {
    const made = new DateTimePickBoxController(parseLocalDateText(params.get('at') ?? '2024-05-01 09:05:30'), params.get('allDay') === '1', {
      isEnablePress: params.get('press') !== '0',
      isVisibleDateTimePicker: params.get('visible') === '1',
    });
    made.isShowWheelPickerNotifier.addListener(() => record(`wheel ${made.isShowWheelPicker}`));
    window.__box = made;
    return made;
  });
  const [key, setKey] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <DateTimePickBox key={key} controller={controller} endDate={params.has('end') ? parseLocalDateText(params.get('end')!) : undefined} />
      <button type="button" data-testid="new-key" onClick={() => setKey((k) => k + 1)}>
        new key
      </button>
    </div>
  );
}

function ReminderSection(): ReactElement {
  return (
    <div style={{ height: 700, display: 'flex' }}>
      <ReminderSettingSelectorList
        baseDateTime={parseLocalDateText('2024-05-01 10:00:00')}
        initialAlarmDateTime={AlarmDateTime.none()}
        textColor={ColorPalette.instance.colorData.text}
        selectedRowColor={0x1a7553c4}
        onChange={(alarm) => record(`change ${alarmText(alarm)}`)}
        onConfirm={(alarm) => record(`confirm ${alarmText(alarm)}`)}
        onCancel={() => record('cancel')}
      />
    </div>
  );
}

function SheetsSection(): ReactElement {
  const context = useViewContext();
  const open = (name: string, work: () => Promise<string>) => () =>
    fireAndForget(async () => record(`${name} ${await work()}`), name);
  const frame = { topSystemPadding: 24, bottomSystemPadding: 0, isScrollControlled: true };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        type="button"
        data-testid="open-writing-date"
        onClick={open('writing', async () => {
          const chosen = await showGrabbingModalBottomSheet<Date>(
            (close) => <NoteWritingDateChangingComponent initialDateTime={parseLocalDateText(params.get('at') ?? '2024-05-01 09:05:30')} onChanged={(date) => close(date)} />,
            context,
            { ...frame, height: 550, title: FvLocalizations.text('작성일', 'Created on') },
          );
          return chosen === undefined ? 'none' : text(chosen);
        })}
      >
        writing date
      </button>
      <button
        type="button"
        data-testid="open-date-tag"
        onClick={open('date', async () => {
          const initial = new DateInlineTag(parseLocalDateText('2024-05-01 09:15:00'), AlarmDateTime.none(), params.get('hasTime') === '1');
          const chosen = await showGrabbingModalBottomSheet<DateInlineTag | null>(
            (close) => <DateInlineTagInputComponent initial={initial} onDone={(value) => close(value)} systemBottomPadding={0} systemTopPadding={24} />,
            context,
            { ...frame, height: 640, title: FvLocalizations.text('날짜', 'Date') },
          );
          return chosen === undefined || chosen === null ? 'none' : `${text(chosen.value)} ${alarmText(chosen.alarmDateTime)} ${chosen.hasTime}`;
        })}
      >
        date tag
      </button>
      <button
        type="button"
        data-testid="open-schedule"
        onClick={open('schedule', async () => {
          const chosen = await showGrabbingModalBottomSheet<string | null>(
            (close) => (
              <ScheduleInputComponent
                title="t"
                start={parseLocalDateText('2024-05-01 10:00:00')}
                end={parseLocalDateText('2024-05-01 11:00:00')}
                onConfirm={(record) => close(`${record.localDateStart} ${record.localDateEnd} ${record.localDateAlarm ?? 'null'}`)}
                onCancel={() => close(null)}
                background={ColorPalette.instance.colorData.sheetBackground}
                systemTopPadding={24}
                systemBottomPadding={0}
              />
            ),
            context,
            { ...frame, height: 700, title: FvLocalizations.text('일정', 'Event') },
          );
          return chosen ?? 'none';
        })}
      >
        schedule
      </button>
    </div>
  );
}

const sections: Record<string, () => ReactElement> = {
  time: () => <TimeSection />,
  box: () => <BoxSection />,
  reminder: () => <ReminderSection />,
  sheets: () => <SheetsSection />,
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
