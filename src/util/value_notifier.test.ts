/*
 * Pins the notification rules that observers of a ValueNotifier depend on: equal values stay
 * silent, listeners may leave mid-notification, and a disposed notifier accepts no new ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies on a different value only', () => {
    const n = new ValueNotifier(1);
    const listener = vi.fn();
    n.addListener(listener);
    n.value = 1;
    expect(listener).not.toHaveBeenCalled();
    n.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.value).toBe(2);
  });

  it('lets a listener remove itself while being notified', () => {
    const n = new ValueNotifier('a');
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      n.removeListener(first);
    };
    n.addListener(first);
    n.addListener(() => calls.push('second'));
    // Both listeners run for 'b', as the walk uses a copy taken before the first removes itself;
    // 'c' then reaches the second alone.
    n.value = 'b';
    n.value = 'c';
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('refuses new listeners after dispose and stays silent', () => {
    const n = new ValueNotifier(0);
    const listener = vi.fn();
    const unsubscribe = n.subscribe(listener);
    n.dispose();
    n.value = 5;
    expect(listener).not.toHaveBeenCalled();
    expect(() => n.addListener(() => {})).toThrow(/after dispose/);
    // Unsubscribing after dispose must not throw.
    unsubscribe();
  });
});
