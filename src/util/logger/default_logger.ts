/*
 * Writes messages and timed sections to the browser or Node console. Plain messages go out by
 * level, while a section is a pair of tracking calls with the same key, whose open state and times
 * live in the Tracker.
 */
import { redactSecrets } from '../../platform/redact';
import type { FvLogger, LogOptions } from './fv_logger';
import { Level } from './level';
import { localIsoTime } from './local_iso_time';
import { Tracker, type EpochMicros } from './tracker';

/** Longest console line; longer texts are printed in pieces of this many UTF-16 code units. */
const chunkLength = 800;

function timeText(time: EpochMicros | undefined): string {
  return time === undefined ? 'null' : localIsoTime(time);
}

/** The console logger. Every text is redacted first: tokens and passwords never reach the console. */
export class DefaultLogger implements FvLogger {
  constructor(private readonly tracker: Tracker = new Tracker()) {}

  log(text: string, options: LogOptions = {}): void {
    // Redaction runs on the whole text before any cutting, so a secret lying across a piece
    // boundary is still seen in full.
    const safe = redactSecrets(text);
    if (options.level === Level.warn) {
      console.warn(safe);
    } else if (options.level === Level.error) {
      console.error(safe);
    } else {
      for (let at = 0; at < safe.length; at += chunkLength) console.log(safe.slice(at, at + chunkLength));
    }
  }

  tracking(key: string, text: string): void {
    if (!this.tracker.isTracking(key)) {
      this.tracker.start(key);
      console.log(redactSecrets(`[기록시작: ${key}] ${text}`));
      return;
    }
    // The order matters: finish records the end time, both times are read, and only then does
    // remove forget them. Removing the key also makes the next call with it open a new section.
    const elapsed = this.tracker.finish(key);
    const start = timeText(this.tracker.getStatDateTime(key));
    const finish = timeText(this.tracker.getFinishDateTime(key));
    this.tracker.remove(key);
    console.warn(
      redactSecrets(
        `[기록종료: ${key}] ${start} ~ ${finish} - 소요시간: ${elapsed === null ? 'null' : elapsed} milliSec \n\t -> ${text}`,
      ),
    );
  }

  clearTrackerAll(): void {
    this.tracker.clearAll();
  }
}
