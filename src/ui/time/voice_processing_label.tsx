import { useCallback, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import type { Color } from '../../resource/fv_color';
import { BoxX } from '../../vessa/box_x';
import { SummaryHtmlView } from '../component/html_widget/summary_html_view';

const convertingSteps = new Set(['FILE_DOWNLOAD', 'TRANSCRIBE', 'CREATE_NOTE']);

/** What the card says of a recording's processing step; none means its record is gone. */
export function voiceProcessingStateText(step: string | null): string {
  if (step === 'INIT') return FvLocalizations.text('음성 파일 업로드 중', 'Uploading Audio File');
  if (step !== null && convertingSteps.has(step)) return FvLocalizations.text('음성 파일 텍스트 변환 중', 'Converting Audio File to Text');
  return FvLocalizations.text('음성 페이지 생성이 완료되었습니다.', 'Voice page creation completed.');
}

/** The processing step stored for one recording, followed live; null while it has no record. */
function useProcessingStep(fileName: string): string | null {
  const box = VessaDBManager.instance.getVessaBox(VessaBoxType.processingVoiceRecordPage);
  const listenable = useMemo(() => (box === null ? null : BoxX.listenable(box, [fileName])), [box, fileName]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (listenable === null) return () => undefined;
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const read = useCallback(() => box?.get(fileName)?.step ?? null, [box, fileName]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The card text of a voice page in progress: its audio chip, then the live state of its processing. */
export function VoiceProcessingLabel({ content, fileName, textColor }: { content: string; fileName: string; textColor: Color }): ReactElement {
  const step = useProcessingStep(fileName);
  return (
    <div data-fv-voice-state={step ?? 'none'}>
      <SummaryHtmlView html={`${content}<p>${voiceProcessingStateText(step)}</p>`} isSecret={false} textColor={textColor} maxLines={8} />
    </div>
  );
}
