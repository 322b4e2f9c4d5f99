export { VoiceRecorderRoute } from './voice_recorder_sheet';
