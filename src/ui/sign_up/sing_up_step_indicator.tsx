import { useEffect, useState, type ReactElement } from 'react';
import { useValue } from '../../util/use_value';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';

/**
 * The wizard's progress: a 3-pixel bar split into `stepCount` parts by marks, filled to the end
 * of the current step. It grows from the start of the step to its end (250 ms, ease-in-out) at
 * every step change.
 */
export function SingUpStepIndicator({ stepCount }: { stepCount: number }): ReactElement {
  const viewModel = useSignUpViewModel();
  const step = useValue(viewModel.currentStep);
  const weight = 1 / stepCount;
  const [fraction, setFraction] = useState(step * weight);
  useEffect(() => {
    // Start at the step's beginning, then let the transition run to its end.
    setFraction(step * weight);
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setFraction((step + 1) * weight)));
    return () => cancelAnimationFrame(frame);
  }, [step, weight]);
  const rest = (step + 1) * weight;
  return (
    <div
      className={styles.indicator}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={rest}
      data-testid="sign-up-step-indicator"
      data-fraction={rest}
    >
      <div className={styles.indicatorFill} style={{ width: `${fraction * 100}%` }} data-indicator-fill="" />
      <div className={styles.indicatorMarks}>
        {Array.from({ length: stepCount - 1 }, (_, index) => (
          <div key={index} className={styles.indicatorMark} />
        ))}
      </div>
    </div>
  );
}
