import type { ReactElement, ReactNode } from 'react';
import type { ValueNotifier } from '../../util/value_notifier';
import { BasicAppBar } from './basic_app_bar';
import { LeadingIconType } from './leading_icon_type';

/** A list's route form: the app bar with its title, a close button and the collection's count, over the list. */
export function ListRouteFrame({ title, count, children }: { title: string; count: ValueNotifier<number>; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background)' }}>
      <BasicAppBar title={title} leadingIconType={LeadingIconType.close} count={count} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
