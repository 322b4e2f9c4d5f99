/*
 * Runs highlightRuns over a table of texts and terms and compares the complete list of runs, so
 * their order and the split between neighbouring marks count too.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns } from './highlight_runs';

const plain = (text: string) => ({ text, marked: false });
const marked = (text: string) => ({ text, marked: true });

describe('highlightRuns', () => {
  // In the first row both terms start at 0, so the one listed first wins although the other is
  // longer.
  it.each([
    ['abcd', ['ab', 'abc'], [marked('ab'), plain('cd')]],
    ['Apple', ['ap'], [marked('Ap'), plain('ple')]],
    ['banana', ['an'], [plain('b'), marked('an'), marked('an'), plain('a')]],
    ['abcd', ['ab', ''], [plain('abcd')]],
    ['abcd', [], [plain('abcd')]],
    ['xyz', ['q'], [plain('xyz')]],
    ['Hello World', ['wor', 'o'], [plain('Hell'), marked('o'), plain(' '), marked('Wor'), plain('ld')]],
    ['', ['a'], []],
  ])('%j with %j', (text, terms, runs) => {
    expect(highlightRuns(text, terms)).toEqual(runs);
  });
});
