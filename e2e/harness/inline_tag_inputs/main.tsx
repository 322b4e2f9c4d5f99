// The inline-tag inputs of the editor in an editor-like frame: the recording bar in place of the
// header, and one opener per sheet and dialog, each showing what its sheet answered. The service's
// answers come from the browser test (it routes `/e2e-gateway/…`). `?mic=denied` refuses the
// microphone; otherwise the browser's (fake) microphone records through the browser recorder.
// Ready when `window.__inlineTagInputsReady` is set.
import { useState, type ReactElement } from 'react';
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import type { PlatformSet } from '../../../src/platform/index';
import { phoneBookEntry } from '../../../src/platform/contacts.memory';
import { BrowserMicrophone } from '../../../src/platform/microphone.browser';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { Recorder } from '../../../src/ui/component/recorder/recorder';
import { RecorderController } from '../../../src/ui/component/recorder/recorder_controller';
import type { RecordResource } from '../../../src/ui/component/recorder/record_resource';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { startServiceHarness, type ServiceHarness } from '../service_harness';
import { openers } from './openers';
import { loadTodayActivities } from './today_activities';

declare global {
  interface Window {
    __inlineTagInputsReady?: boolean;
    /** What the finished recording left: its file's first bytes and length, and whether an audio element loads it. */
    /** Loads today's activities of a scenario for the "today" opener. */
    __todayActivities?: (scenario: string) => Promise<void>;
    /** Fills the phone book: [display name, phone or null, e-mail or null]. */
    __phoneBook?: (entries: [string, string | null, string | null][]) => void;
    /** Stops the microphone once more: the finished recording's path again. */
    __stopAgain?: () => Promise<string | null>;
    __recordedFile?: (path: string) => Promise<{ length: number; boxType: string; loads: boolean; error: string | null }>;
  }
}

let harness: ServiceHarness;

function Frame(): ReactElement {
  const context = useViewContext();
  const [recorder, setRecorder] = useState<RecorderController | null>(null);
  const [result, setResult] = useState('');
  const show = (value: unknown): void => setResult(JSON.stringify(value ?? null));
  const finish = (resource: RecordResource | null): void => {
    setRecorder(null);
    show(resource === null ? 'cancelled' : { basePath: resource.basePath, relativePath: resource.relativePath, duration: resource.duration, mime: resource.mime });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {recorder === null ? (
        <header data-testid="header" style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          page
        </header>
      ) : (
        <Recorder
          controller={recorder}
          onStart={() => fireAndForget(recorder.startRecord(), 'start recording')}
          onCancel={() => finish(null)}
          onComplete={() => fireAndForget(async () => finish(await recorder.completeRecorder()), 'complete recording')}
        />
      )}
      <main style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <button type="button" data-testid="open-recorder" onClick={() => {
            setResult('');
            setRecorder(new RecorderController('resources', 'a1b2/user/page-1/VOICE_1.m4a'));
          }}>
          recorder
        </button>
        {Object.entries(openers).map(([name, open]) => (
          <button key={name} type="button" data-testid={`open-${name}`} onClick={() => {
              setResult('');
              fireAndForget(async () => show(await open(context, harness)), name);
            }}>
            {name}
          </button>
        ))}
      </main>
      <pre data-testid="result" style={{ whiteSpace: 'pre-wrap', padding: 12 }}>
        {result}
      </pre>
    </div>
  );
}

async function recordedFile(path: string): Promise<{ length: number; boxType: string; loads: boolean; error: string | null }> {
  const bytes = await harness.set.fileSystem.readFile(path);
  const boxType = new TextDecoder().decode(bytes.slice(4, 8));
  const audio = document.createElement('audio');
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mp4' }));
  const outcome = await new Promise<{ loads: boolean; error: string | null }>((done) => {
    audio.addEventListener('loadedmetadata', () => done({ loads: true, error: null }), { once: true });
    audio.addEventListener('error', () => done({ loads: false, error: audio.error?.message ?? 'error' }), { once: true });
    audio.src = url;
  });
  URL.revokeObjectURL(url);
  return { length: bytes.length, boxType, ...outcome };
}

async function start(): Promise<void> {
  const denied = new URLSearchParams(location.search).get('mic') === 'denied';
  harness = await startServiceHarness('/', (settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <Frame />
          </FvRoute>
        ))
      : null,
  );
  const set = harness.set;
  // The app frame's dates provider does this in the app.
  FvLocalizations.dateFormat = new FvDateFormat(FvLocalizations.isKorean ? 'ko' : 'en');
  set.permissions.statuses.set('microphone', denied ? 'permanentlyDenied' : 'granted');
  // The browser's recorder over the harness's files: the page's (fake) microphone records for real.
  const ports: PlatformSet = set;
  ports.microphone = new BrowserMicrophone(() => set.fileSystem);
  window.__stopAgain = () => ports.microphone.stop();
  window.__recordedFile = recordedFile;
  window.__todayActivities = loadTodayActivities;
  window.__phoneBook = (entries) => {
    set.contacts.entries = entries.map(([name, phone, email]) => phoneBookEntry(name, phone ?? undefined, email ?? undefined));
  };
  window.__inlineTagInputsReady = true;
}

start().catch((error: unknown) => {
  console.error('The inline tag inputs harness could not start', error);
});
