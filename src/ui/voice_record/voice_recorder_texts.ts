import { FvLocalizations } from '../../localization/fv_localizations';
import { RecordState } from '../component/recorder/record_state';
import { voiceRecordLimitSeconds, wholeSeconds } from './voice_recorder_view_model';

const t = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** "mm:ss" of the whole seconds recorded. */
export function voiceClockText(milliseconds: number): string {
  const seconds = wholeSeconds(Math.max(0, milliseconds));
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The sheet's title and description by the recorder's state (null while it is set up). */
export function voiceSheetTexts(state: RecordState | null, milliseconds: number): { title: string; description: string } {
  const recording = t('기록을 남기는 더 빠르고 스마트한 방법!', 'A faster and smarter way to keep records!');
  switch (state) {
    case RecordState.needToPermission: {
      const word = t('마이크', 'Microphone');
      return {
        title: t(`이 기능을 사용하려면 ${word} 접근 권한이 필요합니다.`, `${word} access permission is required to use this feature.`),
        description: t('휴대폰 설정에서 권한을 허용으로 변경해주세요.', 'Allow permission in device settings.'),
      };
    }
    case RecordState.init:
    case RecordState.ready:
      return { title: t('녹음 준비 중', 'Preparing to Record'), description: t('잠시만 기다리시면 자동으로 녹음이 시작됩니다.', 'Please wait a moment; recording will start automatically.') };
    case RecordState.recording:
    case RecordState.pause:
      return { title: t('녹음 진행 중', 'Recording in Progress'), description: recording };
    case RecordState.stop:
    case RecordState.complete:
      return {
        title: t('녹음 종료', 'End Recording'),
        description: wholeSeconds(milliseconds) >= voiceRecordLimitSeconds ? t('음성 녹음은 최대 10분까지만 가능합니다.', 'Recording is limited to a maximum of 10 minutes.') : recording,
      };
    default:
      return { title: t('일시 정지', 'Pause'), description: recording };
  }
}
