/*
 * Shows the state of one download as a ring and a number, both drawn from the notifier's latest
 * value. Each new value renders the dialog again, and a finished status makes an effect close the
 * route. Without a usable percentage the ring spins and the number is left out.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { DownloadStatus } from '../../manager/download_status';
import type { DownloadManagerProgress } from '../../manager/download_manager_progress';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import styles from './loading.module.css';
import { useCloseRoute } from './modal_route';

const size = 56;
const stroke = 2;
/**
 * The stroke is centred on the circle's path, so half of it lies outside the radius: 27 plus 1
 * reaches exactly the edge of the 56 wide box.
 */
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** The white ring: filled to `fraction`, or spinning with a quarter drawn when there is no value. */
function ProgressRing({ fraction }: { fraction: number | null }): ReactElement {
  // The dash is this share of the circumference, about 169.6: at 40 percent it is about 67.9 long.
  // The gap after it is a full circumference, so no second dash appears. Clamping keeps the dash
  // between nothing and one full turn.
  const drawn = fraction === null ? 0.25 : Math.min(1, Math.max(0, fraction));
  return (
    <svg
      className={`${styles.ring} ${fraction === null ? styles.spinning : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-fv-ring={fraction === null ? 'spinning' : String(fraction)}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#ffffff"
        strokeWidth={stroke}
        strokeDasharray={`${drawn * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The progress of one download; closes itself when the download completes or is cancelled. */
export function DownloadProgressDialog({ progress }: { progress: ValueNotifier<DownloadManagerProgress> }): ReactElement {
  const current = useValue(progress);
  const status = current.getStatus();
  const close = useCloseRoute();
  // A ref, so that setting it causes no render; it limits closing to one call even if the effect
  // runs again for a new close function.
  const closed = useRef(false);
  const finished = status === DownloadStatus.complete || status === DownloadStatus.canceled;

  useEffect(() => {
    if (finished && !closed.current) {
      closed.current = true;
      close();
    }
  }, [finished, close]);

  // A negative progress counts as unknown, and so does any status other than enqueued or running.
  const withValue = (status === DownloadStatus.enqueued || status === DownloadStatus.running) && current.progress >= 0;
  return (
    <div
      className={styles.progressDialog}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={withValue ? current.progress : undefined}
      data-fv-dialog="download"
    >
      <ProgressRing fraction={withValue ? current.progress / 100 : null} />
      {withValue ? <span className={styles.percent}>{current.progress}</span> : null}
    </div>
  );
}
