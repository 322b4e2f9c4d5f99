import type { ReactElement, ReactNode } from 'react';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import type { BaseViewModel } from '../../viewmodel/base_view_model';
import { DotDotDotLinerLoadingIndicator } from './dot_dot_dot_liner_loading_indicator';
import styles from './loading.module.css';

export interface BaseLoadingProps {
  /** Its loading flag drives the overlay. */
  viewModel?: BaseViewModel;
  /** Used only without a view model; one of the two must be given. */
  loading?: ValueNotifier<boolean>;
  children?: ReactNode;
  /** As a rule a skeleton of the screen's list. */
  customLoadingWidget?: ReactNode;
  /** Asked on every build while loading: true shows the custom view instead of the dots. */
  condition?: () => boolean;
}

/** A loading indicator over the content while the flag is on; it neither dims nor blocks the content. */
export function BaseLoading({ viewModel, loading, children, customLoadingWidget, condition }: BaseLoadingProps): ReactElement {
  const flag = viewModel?.loading ?? loading;
  if (flag === undefined) throw new Error('BaseLoading needs a view model or a loading flag');
  const isLoading = useValue(flag);
  const useCustom = isLoading && customLoadingWidget !== undefined && condition !== undefined && condition();
  return (
    <div className={styles.stack} style={{ width: '100%', height: '100%' }}>
      {children}
      {isLoading ? (
        <div className={styles.loadingLayer} data-fv-loading-layer={useCustom ? 'custom' : 'dots'}>
          {useCustom ? customLoadingWidget : <DotDotDotLinerLoadingIndicator />}
        </div>
      ) : null}
    </div>
  );
}
