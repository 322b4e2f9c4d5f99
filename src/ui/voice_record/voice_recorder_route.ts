import type { ViewContext } from '../../service/view_context';
import { pushNamedScreen } from '../routes/push_named_screen';

/**
 * The voice quick-record sheet. It closes with "Delete", "Cancel", the path of the recorded
 * file, or nothing when it was dismissed.
 */
export const VoiceRecorderRoute = {
  name: '/voiceRecorder',
  show(context: ViewContext): Promise<string | null> {
    return pushNamedScreen<string>(context, VoiceRecorderRoute.name);
  },
} as const;
