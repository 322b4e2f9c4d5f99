/*
 * Shows the voice recorder in a bottom sheet and closes it with one string: the recorded file's
 * path, "Delete" or "Cancel". VoiceRecorderSheet creates the view model and dialog once, starts
 * the setup on mount and disposes of the view model on unmount. While there is no recorder
 * controller, the body is drawn with empty values; once there is one, LiveSheet feeds the same
 * body from the controller's notifiers. The button handlers go through the view model first and
 * close the sheet afterwards.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { AssetImage } from '../component/asset_image';
import type { CloseModal } from '../component/modal_route';
import { FvDialog } from '../component/fv_dialog';
import { useViewContext } from '../component/view_context_react';
import { RecordProgress } from '../component/recorder/record_progress';
import { RecordState } from '../component/recorder/record_state';
import type { RecorderController } from '../component/recorder/recorder_controller';
import { voiceClockText, voiceSheetTexts } from './voice_recorder_texts';
import { VoiceRecorderViewModel } from './voice_recorder_view_model';
import { useElementWidth } from '../component/use_element_width';
import { appFontFamily } from '../../util/app_font_family';

const t = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const purple = '#3B2A63';


/**
 * The disabled look is made with aria-disabled and colours, not with the button's disabled
 * attribute, so the element still receives clicks.
 */
function RoundButton({ icon, label, enabled, onTap }: { icon: string; label: string; enabled: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-fv-voice-button={label}
      data-fv-enabled={enabled}
      onClick={() => {
        // This check is therefore what really stops a disabled button from acting.
        if (enabled) onTap();
      }}
      style={{ width: 40, height: 40, borderRadius: 20, border: 0, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: enabled ? 'rgba(255, 255, 255, 0.2)' : 'rgba(158, 135, 214, 0.15)', cursor: enabled ? 'pointer' : 'default' }}
    >
      <AssetImage path={icon} size={24} tint={enabled ? '#ffffff' : 'rgba(255, 255, 255, 0.2)'} />
    </button>
  );
}

/**
 * Created once per mounted sheet and passed down unchanged, so the children share one view model,
 * one dialog service and one way to close.
 */
interface SheetParts {
  viewModel: VoiceRecorderViewModel;
  dialog: DialogService;
  close: CloseModal<string>;
}

/** Asks, then runs `then` on OK; Cancel only closes the question. */
function ask(dialog: DialogService, message: string, then: () => Promise<void>): void {
  // The two arrays are matched by position: Cancel is first and does nothing, OK is second and
  // starts the work. That work gets its own fireAndForget because it is started from the dialog's
  // action and not awaited there; the message serves as the label for both calls.
  fireAndForget(
    dialog.showCommonDialog(message, {
      actionNames: [t('취소', 'Cancel'), t('확인', 'OK')],
      actions: [() => undefined, () => fireAndForget(then(), message)],
    }),
    message,
  );
}

/**
 * Before a controller exists, the controller and state are null and the time is 0. Handlers must
 * check the controller before using it.
 */
interface SheetState {
  controller: RecorderController | null;
  recordState: RecordState | null;
  milliseconds: number;
}

function RecordingArea({ parts, sheet }: { parts: SheetParts; sheet: SheetState }): ReactElement {
  const { viewModel, dialog, close } = parts;
  const { controller, recordState, milliseconds } = sheet;
  // The hook's first value is attached to the outer div below, and the measured width becomes the
  // progress bar's maximum width.
  const [area, width] = useElementWidth();
  // Either state enables Delete and Save and swaps the centre button for an empty 72 by 72 box,
  // which keeps the two side buttons where they were.
  const stopped = recordState === RecordState.stop || recordState === RecordState.complete;
  const recording = recordState === RecordState.recording;
  const save = (): void => {
    if (controller === null) return;
    fireAndForget(async () => {
      // Completion runs inside the view model's perform and is awaited, because the path is read
      // from the view model right after it.
      await viewModel.perform(() => viewModel.completeRecord(controller));
      // Without a path the sheet stays open and its buttons remain usable.
      if (viewModel.filePath !== '') close(viewModel.filePath);
    }, 'saving the recording');
  };
  const remove = (): void =>
    ask(dialog, t('녹음을 삭제하시겠습니까?', 'Delete recording?'), async () => {
      // The sheet closes only after the recorder has been cancelled; if cancelling throws, close
      // is not reached.
      if (controller !== null) await viewModel.cancelRecord(controller);
      close('Delete');
    });
  return (
    <div ref={area} data-fv-voice-area="" style={{ background: purple, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', width: '100%' }}>
      <div style={{ height: 64 }} />
      <span data-fv-voice-clock="" style={{ color: '#D9CCF5', fontSize: 14 }}>
        {voiceClockText(milliseconds)}
      </span>
      <div style={{ height: 8 }} />
      <RecordProgress controller={viewModel.progressController} maxWidth={width} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        <RoundButton icon="assets/images/ic_trash.svg" label={t('삭제', 'Delete')} enabled={stopped} onTap={remove} />
        {stopped ? (
          <span style={{ width: 72, height: 72 }} />
        ) : (
          <button
            type="button"
            data-fv-voice-centre={recording ? 'stop' : 'start'}
            aria-label={recording ? t('녹음 중지', 'Stop recording') : t('녹음', 'Record')}
            onClick={() => {
              // The tap does something only while recording. In earlier states the start icon is
              // shown with the default cursor and a tap is ignored.
              if (recording && controller !== null) fireAndForget(viewModel.stopRecord(controller), 'stopping the recording');
            }}
            style={{ width: 72, height: 72, border: 0, padding: 0, background: 'none', cursor: recording ? 'pointer' : 'default' }}
          >
            <AssetImage path={recording ? 'assets/images/ic_voice_ai_recording_stop.svg' : 'assets/images/ic_voice_ai_recording_start.svg'} size={72} />
          </button>
        )}
        <RoundButton icon="assets/images/ic_check.svg" label={t('저장', 'Save')} enabled={stopped} onTap={save} />
      </div>
      <div style={{ height: 64 }} />
    </div>
  );
}

function SheetBody({ parts, sheet }: { parts: SheetParts; sheet: SheetState }): ReactElement {
  const { viewModel, dialog, close } = parts;
  const { controller, recordState, milliseconds } = sheet;
  // Held between 1.0 and 2.0 and applied to the cancel button's 16 pixel text. A system factor of
  // 1.5 gives 24 pixels, 0.8 still gives 16, and 3.0 stops at 32.
  const textScale = Math.min(2.0, Math.max(1.0, useValue(platform().environment.textScaleFactor)));
  const texts = voiceSheetTexts(recordState, milliseconds);
  // Asks for confirmation only when there may be a recording to lose. With no controller yet, or
  // while permission is still needed, the sheet closes at once.
  const cancel = (): void => {
    if (controller === null || recordState === RecordState.needToPermission) {
      close('Cancel');
      return;
    }
    ask(dialog, t('녹음을 취소하시겠습니까?', 'Cancel recording?'), async () => {
      // The recorder is cancelled before the sheet closes, since closing unmounts the sheet and
      // that disposes of the view model.
      await viewModel.cancelRecord(controller);
      close('Cancel');
    });
  };
  const centred: CSSProperties = { textAlign: 'center', padding: '0 24px' };
  return (
    <div
      data-fv-voice-sheet={recordState?.name ?? 'none'}
      style={{ background: '#ffffff', borderTopLeftRadius: 20, borderTopRightRadius: 20, height: 'calc(100dvh - env(safe-area-inset-top, 0px) - 68px)', width: '100vw', display: 'flex', flexDirection: 'column', overflow: 'hidden', fontFamily: appFontFamily, color: '#4D4D4D' }}
    >
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ flex: 'none' }}>
        <button type="button" data-fv-voice-cancel="" onClick={cancel} style={{ border: 0, background: 'none', padding: '8px 16px', fontSize: 16 * textScale, fontWeight: 600, color: '#4D4D4D', cursor: 'pointer' }}>
          {t('취소', 'Cancel')}
        </button>
      </div>
      <div style={{ height: 32, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, flex: 'none' }}>
        <AssetImage path="assets/images/ic_ai_voice_record.svg" size={32} />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <span data-fv-voice-title="" style={{ ...centred, fontSize: 24, fontWeight: 600 }}>
        {texts.title}
      </span>
      <div style={{ height: 8, flex: 'none' }} />
      <span data-fv-voice-description="" style={{ ...centred, fontSize: 14, fontWeight: 500, color: '#888888' }}>
        {texts.description}
      </span>
      <div style={{ flex: 1 }} />
      <RecordingArea parts={parts} sheet={sheet} />
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: these two subscriptions
 * need a controller, which is missing at first. The data's duration is passed on as the clock's
 * milliseconds.
 */
function LiveSheet({ parts, controller }: { parts: SheetParts; controller: RecorderController }): ReactElement {
  const recordState = useValue(controller.recordStateNotifier);
  const data = useValue(controller.recordDataNotifier);
  return <SheetBody parts={parts} sheet={{ controller, recordState, milliseconds: data.duration }} />;
}

/** The sheet's contents: the recorder and its buttons, closing the sheet with the answer. */
export function VoiceRecorderSheet({ close }: { close: CloseModal<string> }): ReactElement {
  const context = useViewContext();
  // The initializer function runs on the first render only, so redraws keep the same view model.
  // The close function is captured then as well; a different one passed later would not be picked
  // up.
  const [parts] = useState<SheetParts>(() => {
    const dialog = FvDialog.of(context);
    // The exception handler gets the same dialog service that the sheet uses for its questions.
    return { viewModel: new VoiceRecorderViewModel({ exceptionHandler: new CommonExceptionHandler(dialog, context.navigator) }), dialog, close };
  });
  const { viewModel } = parts;
  const controller = useValue(viewModel.recorderController);
  // The view model is stable, so this amounts to setup on mount and disposal on unmount, whichever
  // way the sheet was closed.
  useEffect(() => {
    fireAndForget(viewModel.initState(), 'setting up the voice recorder');
    return () => viewModel.dispose();
  }, [viewModel]);
  // The two branches are different component types, so React builds the body anew when the
  // controller appears. Local state kept inside SheetBody or RecordingArea would not survive that
  // switch.
  return controller === null ? <SheetBody parts={parts} sheet={{ controller: null, recordState: null, milliseconds: 0 }} /> : <LiveSheet parts={parts} controller={controller} />;
}
