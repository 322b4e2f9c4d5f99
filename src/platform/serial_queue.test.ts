/*
 * Holds the first task of a key behind a gate, checks that another key finishes meanwhile, then
 * opens the gate and checks that the waiting tasks still run in turn although one throws.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSerialQueue } from './serial_queue';

describe('KeyedSerialQueue', () => {
  it('runs the tasks of one key in order, past a failure, while other keys go ahead', async () => {
    const queue = new KeyedSerialQueue();
    const order: string[] = [];
    let openGate: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const first = queue.run('box', async () => {
      await gate;
      order.push('box 1');
    });
    const failing = queue.run('box', async () => {
      order.push('box 2');
      throw new Error('append failed');
    });
    const third = queue.run('box', async () => {
      order.push('box 3');
      return 3;
    });
    // Awaited while the gate is closed: if the keys shared one chain, this would wait behind 'box
    // 1' and the test would hang.
    await queue.run('other', async () => order.push('other'));
    expect(order).toEqual(['other']);
    openGate();
    await first;
    await expect(failing).rejects.toThrow('append failed');
    expect(await third).toBe(3);
    expect(order).toEqual(['other', 'box 1', 'box 2', 'box 3']);
  });
});
