import { VoicePageProcessingDao } from '../dao/service/voice_page_processing_dao';
import { DateTimeExtension } from '../../util/date_time_extension';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** A recording read whole into memory, with the name it is sent under. */
export interface RecordingFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** The shortest text that reads back to the number; a whole number keeps one decimal (37 → "37.0"). */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Recordings the service turns into pages, and the state of those tasks. */
export interface VoicePageEndpoints {
  createVoiceNoteOnAsync(address: string, file: RecordingFile, locationName: string, latitude: number, longitude: number): Promise<string>;
  getVoicePageProcessingStatus(taskIds: readonly string[]): Promise<VoicePageProcessingDao[]>;
}

export class VoicePageEndpointsHttp extends EndpointFamily implements VoicePageEndpoints {
  /** The one multipart request: six text parts, then the file; answers the task id ("task_id"). */
  createVoiceNoteOnAsync(address: string, file: RecordingFile, locationName: string, latitude: number, longitude: number): Promise<string> {
    const now = new Date();
    const form = new FormData();
    form.append('latitude', coordinateText(latitude));
    form.append('longitude', coordinateText(longitude));
    form.append('address', address);
    form.append('locationName', locationName);
    form.append('dateTimeLocal', DateTimeExtension.toFvFormattedString(now));
    form.append('dateTimeUtc', DateTimeExtension.toFvFormattedString(now, { utc: true }));
    // A copy, so the part holds exactly the file's bytes even when they are a view of a larger buffer.
    form.append('file', new Blob([file.bytes.slice()], { type: 'audio/m4a' }), file.fileName);
    return this.endpoint({ path: '/v1/stt/async/create-note', body: form }, EndpointResult.text('task_id'));
  }

  getVoicePageProcessingStatus(taskIds: readonly string[]): Promise<VoicePageProcessingDao[]> {
    return this.endpoint(
      { path: '/v1/stt/task/status', body: { taskIds: [...taskIds] } },
      EndpointResult.list(VoicePageProcessingDao.fromJson, 'tasks'),
    );
  }
}
