import type { ReactElement, ReactNode } from 'react';
import type { KvTaskState } from './kv_task_state';
import { KvLoadingIndicator } from './kv_loading_indicator';
import { appFontFamily } from '../../util/app_font_family';

export interface KvBaseFormatViewProps {
  drawAppBar: ReactNode;
  drawBody: ReactNode;
  drawFooter: ReactNode;
  /** The loading layer; by default the frame's indicator for the task state. */
  drawLoadingIndicator?: ReactNode;
  taskState: KvTaskState;
  background: string;
  dark?: boolean;
}

/** The frame's layer: nothing unless the task is doing with progress. */
export function drawLoadingIndicator(taskState: KvTaskState, dark = false): ReactNode {
  if (!taskState.showsOverlay) return null;
  return <KvLoadingIndicator backgroundColor={dark ? 0x99000000 : 0x00000000} />;
}

/** The fixed layout of a picker screen: app bar, the body taking the free height, footer, loading layer. */
export function KvBaseFormatView(props: KvBaseFormatViewProps): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: props.background, fontFamily: appFontFamily }}>
      {props.drawAppBar}
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.drawBody}</div>
        {props.drawFooter}
        {props.drawLoadingIndicator ?? drawLoadingIndicator(props.taskState, props.dark)}
      </div>
    </div>
  );
}
