import { afterEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { RecordState } from '../component/recorder/record_state';
import { voiceClockText, voiceSheetTexts } from './voice_recorder_texts';

afterEach(() => FvLocalizations.resetForTest());

describe('the voice sheet texts', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [180_000, '03:00'],
    [599_000, '09:59'],
    [599_999, '09:59'],
  ])('%i ms reads %s', (milliseconds, text) => {
    expect(voiceClockText(milliseconds)).toBe(text);
  });

  it.each<[RecordState | null, number, string, string]>([
    [null, 0, 'Pause', 'A faster and smarter way to keep records!'],
    [RecordState.needToPermission, 0, 'Microphone access permission is required to use this feature.', 'Allow permission in device settings.'],
    [RecordState.ready, 0, 'Preparing to Record', 'Please wait a moment; recording will start automatically.'],
    [RecordState.recording, 5_000, 'Recording in Progress', 'A faster and smarter way to keep records!'],
    [RecordState.stop, 180_000, 'End Recording', 'A faster and smarter way to keep records!'],
    [RecordState.stop, 598_999, 'End Recording', 'A faster and smarter way to keep records!'],
    [RecordState.stop, 599_000, 'End Recording', 'Recording is limited to a maximum of 10 minutes.'],
  ])('English, %s at %i ms', async (state, milliseconds, title, description) => {
    await FvLocalizations.init(new Locale('en'));
    expect(voiceSheetTexts(state, milliseconds)).toEqual({ title, description });
  });

  it('Korean: the permission title, the limit', async () => {
    await FvLocalizations.init(new Locale('ko'));
    expect(voiceSheetTexts(RecordState.needToPermission, 0)).toEqual({ title: '이 기능을 사용하려면 마이크 접근 권한이 필요합니다.', description: '휴대폰 설정에서 권한을 허용으로 변경해주세요.' });
    expect(voiceSheetTexts(RecordState.stop, 600_000)).toEqual({ title: '녹음 종료', description: '음성 녹음은 최대 10분까지만 가능합니다.' });
  });
});
