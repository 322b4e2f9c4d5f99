// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { VessaProcessingVoiceRecordPage } from '../../repository/dao/vessa/vessa_processing_voice_record_page';
import type { ReactElement } from 'react';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { VessaImpl } from '../../vessa';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { VoiceProcessingLabel } from './voice_processing_label';

/**
 * Held outside the test so that `afterEach` can unmount the app even when an assertion fails
 * midway.
 */
let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/** The label, once the boxes are open. */
function Later({ shown }: { shown: ValueNotifier<boolean> }): ReactElement | null {
  // The label looks its box up while rendering and has nothing to subscribe to when that lookup
  // gives null, so it stays unmounted until the test has opened the boxes and set `shown` to true.
  return useValue(shown) ? <VoiceProcessingLabel content="<p><fn-audio>VOICE_1.m4a</fn-audio></p>" fileName="VOICE_1.m4a" textColor={0xffb6b6b6} /> : null;
}

/**
 * Only the step varies. The status stays PROCESSING even for PUSH, so the texts below can only
 * come from the step.
 */
const record = (step: string) => new VessaProcessingVoiceRecordPage({ taskId: 't-1', filePath: 'VoiceRecord/u/VOICE_1.m4a', step, status: 'PROCESSING', localDateCreated: '2024-04-15 10:00:00' });

describe('VoiceProcessingLabel', () => {
  it.each(['en', 'ko'] as const)('follows the stored step of its recording as it changes (%s)', async (language) => {
    const shown = new ValueNotifier(false);
    app = await mountUiTestApp({
      screens: { '/': () => <Later shown={shown} /> },
      language,
    });
    const manager = VessaDBManager.resetForTest({ store: new VessaImpl() });
    await manager.initState();
    await manager.initVessaBox('1234');
    const box = manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!;
    // The key is the file name, which the label uses for its own lookup. Storing INIT before the
    // label mounts gives its first render a step to show.
    await box.put('VOICE_1.m4a', record('INIT'));
    await app.run(() => {
      shown.value = true;
    });
    const label = () => app!.container.querySelector('[data-fv-voice-state]')!;
    const texts = {
      uploading: language === 'en' ? 'Uploading Audio File' : '음성 파일 업로드 중',
      converting: language === 'en' ? 'Converting Audio File to Text' : '음성 파일 텍스트 변환 중',
      done: language === 'en' ? 'Voice page creation completed.' : '음성 페이지 생성이 완료되었습니다.',
    };
    expect(label().textContent).toContain('VOICE_1.m4a');
    expect(label().textContent).toContain(texts.uploading);
    // The three converting steps share one text, so the attribute check is what tells them apart.
    // PUSH is neither INIT nor a converting step and falls through to the completed text.
    for (const [step, text] of [['FILE_DOWNLOAD', texts.converting], ['TRANSCRIBE', texts.converting], ['CREATE_NOTE', texts.converting], ['PUSH', texts.done]] as const) {
      await app.run(() => box.put('VOICE_1.m4a', record(step)));
      expect(label().getAttribute('data-fv-voice-state')).toBe(step);
      expect(label().textContent).toContain(text);
    }
    // Another recording's change leaves this one alone; its own removal reads as done.
    await app.run(() => box.put('VOICE_1.m4a', record('INIT')));
    // If the label reacted to this key, its text would turn from uploading to converting.
    await app.run(() => box.put('VOICE_2.m4a', record('TRANSCRIBE')));
    expect(label().textContent).toContain(texts.uploading);
    // With the record gone the lookup gives no step, which becomes null: the attribute reads
    // `none` and the text falls through to the completed one.
    await app.run(() => box.delete('VOICE_1.m4a'));
    expect(label().getAttribute('data-fv-voice-state')).toBe('none');
    expect(label().textContent).toContain(texts.done);
  });
});
