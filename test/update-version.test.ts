/*
 * Pins compareVersion as a table of current, offered and expected result, including missing and
 * malformed versions.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from '../src/platform/compareVersion';

describe('compareVersion(current, offered): current strictly newer', () => {
  // Parts compare as numbers: 10 beats 9, and 05 equals 5. When the shared parts tie, the longer
  // version is newer, so 1.0.0 beats 1.0 but not the reverse.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.93', '1.93', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', true],
    ['2', '1.99.99', true],
    ['1.2.3', '1.2.4', false],
    ['1.2.10', '1.2.9', true],
    // parts count by their leading digits
    ['1.10beta', '1.9', true],
    ['1.05', '1.5', false],
    // a part without leading digits decides nothing
    ['1.x', '1.0', false],
    ['1.0', '1.x', false],
    ['1..2', '1.0.1', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
    ['1.0', undefined, false],
    ['1.0', null, false],
  ] as const)('%j vs %j → %s', (current, offered, result) => {
    expect(compareVersion(current, offered)).toBe(result);
  });
});
