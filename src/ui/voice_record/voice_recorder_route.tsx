import type { ViewContext } from '../../service/view_context';
import { FvRoute } from '../component/fv_route';
import { pushModalRoute } from '../component/modal_route';
import { VoiceRecorderSheet } from './voice_recorder_sheet';

/**
 * The voice quick-record sheet. It closes with "Delete", "Cancel", the path of the recorded
 * file, or nothing when the system back action closed it. Neither a tap beside it nor a drag closes it.
 */
export const VoiceRecorderRoute = {
  name: '/voiceRecorder',
  async show(context: ViewContext): Promise<string | null> {
    return (
      (await pushModalRoute<string>(context.navigator, (close) => (
        <FvRoute>
          <VoiceRecorderSheet close={close} />
        </FvRoute>
      ), {
        name: VoiceRecorderRoute.name,
        barrierDismissible: false,
        backCloses: true,
        barrierColor: 'rgba(0, 0, 0, 0.3)',
        placement: 'bottom',
        safeArea: false,
        transition: 'slideUp',
      })) ?? null
    );
  },
} as const;
