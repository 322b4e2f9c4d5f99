/*
 * Shows a `RecorderController` and passes the user's clicks to the parent as callbacks. The
 * controller's state notifier decides the labels, the colours and what a click does. Its data
 * notifier feeds the elapsed time directly and, once `init` has finished, a separate
 * `RecordProgressController` that keeps the bar heights. The view calls just `init` and `dispose`
 * on the controller, so starting and completing are left to the callbacks.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { AssetImage } from '../asset_image';
import { FvDialog } from '../fv_dialog';
import { useViewContext } from '../view_context_react';
import { RecordProgress } from './record_progress';
import { RecordProgressController } from './record_progress_controller';
import { RecordState } from './record_state';
import type { RecorderController } from './recorder_controller';
import { RecordingPermissionException } from './recording_permission_exception';
import { useElementWidth } from '../use_element_width';

/** Whole seconds as "h:mm:ss" (65 s read 0:01:05). */
export function recordDurationText(milliseconds: number): string {
  // Rounds down, so 999 ms still reads 0:00:00; a negative time counts as 0.
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  // Minutes wrap at 60 while hours grow without padding: 3,725 s gives 1, then 62 % 60 = 2, then
  // 5, read as 1:02:05.
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The status line under the button. */
export function recordStatusText(state: RecordState): string {
  if (state === RecordState.init || state === RecordState.ready) return FvLocalizations.text('버튼을 눌러 녹음을 시작하세요.', 'Press to start recording.');
  if (state === RecordState.recording) return FvLocalizations.text('녹음 중', 'recording');
  // The remaining states show no text; the span's minimum height keeps its line in place.
  return '';
}

/**
 * The callbacks carry the work: a click on the button changes nothing here until the parent moves
 * the controller to another state. Passing a different controller disposes of the previous one.
 */
export interface RecorderProps {
  controller: RecorderController;
  onComplete: () => void;
  onCancel: () => void;
  onStart: () => void;
}


/**
 * The recording bar: Cancel, the start or stop button with its status line, the elapsed time and
 * the level bars. It starts the controller when shown and disposes of it when removed.
 */
export function Recorder({ controller, onComplete, onCancel, onStart }: RecorderProps): ReactElement {
  const context = useViewContext();
  // The initialiser runs on mount, so the bars collected so far survive re-rendering.
  const [progress] = useState(() => new RecordProgressController());
  const state = useValue(controller.recordStateNotifier);
  const data = useValue(controller.recordDataNotifier);
  const textScale = useValue(platform().environment.textScaleFactor);
  const [barArea, barWidth] = useElementWidth();

  useEffect(() => {
    let stopBars: (() => void) | null = null;
    // `init` can finish after the view is gone. Without this flag the subscription would then be
    // made after the cleanup had run, and nothing would release it.
    let removed = false;
    fireAndForget(async () => {
      try {
        await controller.init();
      } catch (error) {
        // A refusal ends here because the controller has already entered `needToPermission`; other
        // failures go on to `fireAndForget`.
        if (error instanceof RecordingPermissionException) return;
        throw error;
      }
      if (removed) return;
      // Each published sample adds one bar, taken from the controller's current decibel value.
      stopBars = controller.recordDataNotifier.subscribe(() => progress.add(controller.recordData.decibel));
    }, 'starting the recorder');
    return () => {
      removed = true;
      stopBars?.();
      // The view owns the controller from its start: removing the view ends the recording.
      fireAndForget(controller.dispose(), 'disposing of the recorder');
    };
  }, [controller, progress]);
  // Kept apart from the effect above so that a change of controller does not dispose of the bars'
  // notifier. On removal React runs the cleanups in order, so the bars are unsubscribed before
  // their notifier goes.
  useEffect(() => () => progress.dispose(), [progress]);

  const colors = ColorPalette.instance.colorData;
  // Everything but `init` counts as active, so Cancel also answers after a refused permission.
  const active = state !== RecordState.init;
  const controlColor = toCssColor(active ? colors.text : colors.hintText);
  const recording = state === RecordState.recording;

  // Outside `recording` the parent is told at once. During a recording the question comes first,
  // and the actions match the names by position: the first does nothing, the second calls
  // `onCancel`.
  const cancel = (): void => {
    if (!active) return;
    if (!recording) {
      onCancel();
      return;
    }
    fireAndForget(
      FvDialog.of(context).showCommonDialog(FvLocalizations.text('녹음을 취소하시겠습니까?', 'Cancel recording?'), {
        actionNames: [FvLocalizations.text('취소', 'Cancel'), FvLocalizations.text('확인', 'OK')],
        actions: [() => undefined, onCancel],
      }),
      'the cancel recording question',
    );
  };
  // The space above and below the button grows with the text: a scale of 1.5 gives 7.5 pixels.
  const gap = 5 * textScale;

  return (
    <div data-fv-recorder={state.name} style={{ display: 'flex', flexDirection: 'column', width: '100%', flex: 'none', background: 'transparent' }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-fv-recorder-cancel=""
          onClick={cancel}
          style={{ position: 'absolute', left: 0, margin: 15, padding: 0, border: 0, background: 'none', fontSize: 16, color: controlColor, cursor: active ? 'pointer' : 'default' }}
        >
          {FvLocalizations.text('취소', 'Cancel')}
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: gap }} />
          <button
            type="button"
            data-fv-recorder-button={recording ? 'stop' : 'start'}
            aria-label={recording ? 'stop' : 'start'}
            disabled={!active}
            onClick={recording ? onComplete : onStart}
            style={{ padding: 0, border: 0, background: 'none', opacity: active ? 1 : 0.5, cursor: active ? 'pointer' : 'default' }}
          >
            <AssetImage path={recording ? 'assets/images/ic_voice_record_stop.svg' : 'assets/images/ic_voice_record_start.svg'} size={40} />
          </button>
          <div style={{ height: gap }} />
          <span data-fv-recorder-status="" style={{ fontSize: 10, color: toCssColor(colors.subText), minHeight: 12 }}>
            {recordStatusText(state)}
          </span>
        </div>
        <span data-fv-recorder-time="" style={{ position: 'absolute', right: 0, margin: 15, fontSize: 16, textAlign: 'right', color: controlColor }}>
          {recordDurationText(data.duration)}
        </span>
      </div>
      <div ref={barArea} style={{ width: '100%' }}>
        <RecordProgress controller={progress} maxWidth={barWidth} />
      </div>
    </div>
  );
}
