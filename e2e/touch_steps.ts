import type { CDPSession, Locator, Page } from './fixtures';

export interface Point {
  x: number;
  y: number;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Touches through the browser's own input pipeline (the DevTools protocol's touch events), so the
 * page sees real touch and pointer events, with the browser's own pan, scroll and cancel decisions.
 * Never the mouse, never synthetic DOM events.
 */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  }

  /**
   * Puts the fingers down at `from`, moves them to `to` in `steps` moves `stepMs` apart (a real
   * finger's moves come 12–40 ms apart), rests `restMs` (0: lifted while moving, a fling) and lifts them.
   */
  async gesture(from: Point[], to: Point[], options: { steps?: number; restMs?: number; stepMs?: number } = {}): Promise<void> {
    const steps = options.steps ?? 12;
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      if (options.stepMs !== undefined) await pause(options.stepMs);
      await this.send(
        'touchMove',
        from.map((p, k) => ({ x: p.x + ((to[k]!.x - p.x) * i) / steps, y: p.y + ((to[k]!.y - p.y) * i) / steps })),
      );
    }
    // Resting before the lift means no fling.
    if (options.restMs !== 0) await pause(options.restMs ?? 120);
    await this.send('touchEnd', []);
  }

  /** Fingers put down at `from` and moved to `to`, then taken by the system (a touch cancel) instead of lifted. */
  async cancelled(from: Point[], to: Point[], options: { steps?: number; stepMs?: number } = {}): Promise<void> {
    const steps = options.steps ?? 10;
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await pause(options.stepMs ?? 20);
      await this.send('touchMove', from.map((p, k) => ({ x: p.x + ((to[k]!.x - p.x) * i) / steps, y: p.y + ((to[k]!.y - p.y) * i) / steps })));
    }
    await this.send('touchCancel', []);
  }

  /** One finger down and up at a point, `holdMs` apart. */
  async tap(at: Point, holdMs = 40): Promise<void> {
    await this.send('touchStart', [at]);
    await pause(holdMs);
    await this.send('touchEnd', []);
  }

  /** Two quick taps at a point, the second `gapMs` after the first begins (a double tap). */
  async doubleTap(at: Point, gapMs = 50): Promise<void> {
    const holdMs = 20;
    // A finger keeps its own time: each touch is sent on schedule, not after the page has answered
    // the one before (a page busy with the first tap meets the second one late, as on a phone).
    const schedule: [number, 'touchStart' | 'touchEnd'][] = [
      [0, 'touchStart'],
      [holdMs, 'touchEnd'],
      [gapMs, 'touchStart'],
      [gapMs + holdMs, 'touchEnd'],
    ];
    await Promise.all(schedule.map(([ms, type]) => pause(ms).then(() => this.send(type, type === 'touchStart' ? [at] : []))));
  }

  /** A one-finger flick: quick moves, lifted while still moving. */
  flick(from: Point, to: Point, options: { steps?: number; stepMs?: number } = {}): Promise<void> {
    return this.gesture([from], [to], { steps: options.steps ?? 8, stepMs: options.stepMs ?? 16, restMs: 0 });
  }

  /** One finger along a path (a swipe that bends, as a thumb's first move often goes down), `steps` moves a leg, lifted at its end after `restMs`. */
  async along(path: Point[], options: { steps?: number; stepMs?: number; restMs?: number } = {}): Promise<void> {
    const steps = options.steps ?? 6;
    await this.send('touchStart', [path[0]!]);
    for (let leg = 1; leg < path.length; leg++) {
      const [from, to] = [path[leg - 1]!, path[leg]!];
      for (let i = 1; i <= steps; i++) {
        await pause(options.stepMs ?? 20);
        await this.send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
      }
    }
    await pause(options.restMs ?? 80);
    await this.send('touchEnd', []);
  }

  /** A one-finger drag that rests before the lift. */
  drag(from: Point, to: Point, options: { steps?: number; stepMs?: number; restMs?: number } = {}): Promise<void> {
    return this.gesture([from], [to], { steps: options.steps ?? 12, stepMs: options.stepMs ?? 20, restMs: options.restMs });
  }

  /** Two fingers about `center`, `fromSpread` apart, moved to `toSpread` apart (wider: a spread, narrower: a pinch). */
  pinch(center: Point, fromSpread: number, toSpread: number, options: { steps?: number; stepMs?: number } = {}): Promise<void> {
    const pair = (spread: number): Point[] => [
      { x: center.x - spread / 2, y: center.y },
      { x: center.x + spread / 2, y: center.y },
    ];
    return this.gesture(pair(fromSpread), pair(toSpread), { steps: options.steps ?? 12, stepMs: options.stepMs ?? 20 });
  }

  /** A finger pressed at `from`, slid to `to` and lifted there (a press that leaves its control). */
  slideOff(from: Point, to: Point): Promise<void> {
    return this.drag(from, to, { steps: 10, stepMs: 20, restMs: 60 });
  }
}

/**
 * The centre of an element once its box has come to rest and its screen takes taps: a finger aims
 * where the control is, and a control still sliding or growing in (a menu's entries) is not yet
 * where its first box says. A screen or sheet still opening refuses a touch (a tap that soon after
 * the one that opened it is that tap's second), and a user waits for it to settle before aiming.
 */
export async function centerOf(target: Locator, timeoutMs = 10_000): Promise<Point> {
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  const end = Date.now() + timeoutMs;
  const opening = target.locator('xpath=ancestor-or-self::*[@data-fv-route-opening]');
  let last = await target.boundingBox();
  for (;;) {
    await pause(50);
    const box = await target.boundingBox();
    const resting =
      box !== null &&
      last !== null &&
      Math.abs(box.x - last.x) < 0.5 &&
      Math.abs(box.y - last.y) < 0.5 &&
      Math.abs(box.width - last.width) < 0.5 &&
      Math.abs(box.height - last.height) < 0.5;
    if (resting && box.width > 0 && box.height > 0 && (await opening.count()) === 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (Date.now() > end) throw new Error('the element did not come to rest');
    last = box;
  }
}
