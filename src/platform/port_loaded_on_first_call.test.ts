import { describe, expect, it } from 'vitest';
import { portLoadedOnFirstCall } from './port_loaded_on_first_call';

interface Counter {
  add(step: number): Promise<number>;
  read(): Promise<number>;
}

class MemoryCounter implements Counter {
  private value = 0;
  async add(step: number): Promise<number> {
    this.value += step;
    return this.value;
  }
  async read(): Promise<number> {
    return this.value;
  }
}

describe('a port loaded on its first call', () => {
  it('loads nothing until called, then once, and forwards every call to the loaded port', async () => {
    let loads = 0;
    const port = portLoadedOnFirstCall<Counter>(async () => {
      loads += 1;
      return new MemoryCounter();
    });
    expect(loads).toBe(0);
    // Calls made before the load has answered wait for it, in their order.
    const answers = await Promise.all([port.add(2), port.add(3), port.read()]);
    expect(answers).toEqual([2, 5, 5]);
    expect(loads).toBe(1);
    // Awaiting the port itself is not a call.
    expect(await Promise.resolve(port)).toBe(port);
    expect(loads).toBe(1);
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    let loads = 0;
    const port = portLoadedOnFirstCall<Counter>(async () => {
      loads += 1;
      if (loads === 1) throw new Error('the worker did not start');
      return new MemoryCounter();
    });
    await expect(port.read()).rejects.toThrow('the worker did not start');
    expect(await port.add(4)).toBe(4);
    expect(loads).toBe(2);
  });
});
