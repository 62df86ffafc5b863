/*
 * Pins the two steps of the version check: text is split into numeric parts or refused with null,
 * then the parts are compared from left to right, a missing part counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { isOlderVersion, versionParts } from './version';

describe('version gate comparison', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['1.0.10', '1.1.0', true],
    ['1.0.10', '1.0.9', false],
    ['1.1', '1.0.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2.0.0', '10.0.0', true],
  ])('installed %s against announced %s: older is %s', (installed, latest, older) => {
    // The `!` holds because each row above is digits and dots, so `versionParts` cannot answer
    // null here.
    expect(isOlderVersion(versionParts(installed)!, versionParts(latest)!)).toBe(older);
  });

  it.each(['', '1..2', 'v1.2', '1.2-beta', 'null'])('rejects %j as a version', (text) => {
    expect(versionParts(text)).toBeNull();
  });
});
