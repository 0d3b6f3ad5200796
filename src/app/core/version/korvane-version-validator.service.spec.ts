/*
 * Pins down how the validator compares versions as text, including results that would be different
 * for numbers, and how it stores and broadcasts a version. Each test takes its service from a
 * TestBed injector of its own, so it starts with the default version until it sets another. The
 * tables then run one setter call followed by the questions under test.
 */
import { TestBed } from '@angular/core/testing';

import { MIN_KORVANE_VERSION, VERSION } from './app-constants';
import { KorvaneVersionValidatorService } from './korvane-version-validator.service';

describe('KorvaneVersionValidatorService', () => {
  let gate: KorvaneVersionValidatorService;

  beforeEach(() => (gate = TestBed.inject(KorvaneVersionValidatorService)));

  it.each([
    // current, threshold, lower, higher
    ['3.8.9', '3.8.15', false, true], // the text 9 sorts after 15
    ['3.10.0', '3.9.22', true, false],
    ['3.8.100', '3.8.65', true, false],
    ['4.0.05', '4.0.1', true, false], // the text 05 sorts before 1
    ['4.0.10', '4.0.1', false, true],
    ['4.0.2', '4.0.1', false, true],
    ['3.8', '3.8.02', false, false],
    ['3.8.65.1', '3.8.65', false, false],
    ['4.0.00', '4.0.0', false, true],
    ['3.8.65', '3.8.65', false, false],
    ['3.6.71', MIN_KORVANE_VERSION, true, false],
    ['3.7.0', MIN_KORVANE_VERSION, false, false],
  ])('%s against %s: lower %s, higher %s', (current, threshold, lower, higher) => {
    gate.setCurrentKorvaneVersion(current);
    expect(gate.isCurrentKorvaneVersionLowerThanNeeded(threshold)).toBe(lower);
    expect(gate.isCurrentKorvaneVersionHigherThanNeeded(threshold)).toBe(higher);
  });

  // The default lives only in the field, so a listener hears nothing until the first real set.
  it('holds 3.8.86 before any version is set and has broadcast nothing', () => {
    const seen: string[] = [];
    gate.korvaneCurrentVersionSubject.subscribe((v) => seen.push(v));
    expect(gate.getCurrentKorvaneVersion()).toBe('3.8.86');
    expect(gate.isCurrentKorvaneVersionLowerThanNeeded('3.8.65')).toBe(false);
    expect(gate.isCurrentKorvaneVersionLowerThanNeeded('3.9.01')).toBe(true);
    expect(seen).toEqual([]);
  });

  it('ignores an empty version, broadcasts every other one and replays the latest', () => {
    const seen: string[] = [];
    gate.korvaneCurrentVersionSubject.subscribe((v) => seen.push(v));
    gate.setCurrentKorvaneVersion('4.0.18');
    gate.setCurrentKorvaneVersion('');
    gate.setCurrentKorvaneVersion(undefined);
    // Setting the same version again is broadcast again; listeners must cope with repeats.
    gate.setCurrentKorvaneVersion('4.0.18');
    expect(seen).toEqual(['4.0.18', '4.0.18']);
    expect(gate.getCurrentKorvaneVersion()).toBe('4.0.18');
    const late: string[] = [];
    gate.korvaneCurrentVersionSubject.subscribe((v) => late.push(v));
    expect(late).toEqual(['4.0.18']);
  });

  // The range test negates "lower", so the true given for an empty low end makes it false whatever
  // the high end is.
  it('answers true to both tests for an empty threshold, so the range test is false', () => {
    expect(gate.isCurrentKorvaneVersionLowerThanNeeded('')).toBe(true);
    expect(gate.isCurrentKorvaneVersionHigherThanNeeded(null)).toBe(true);
    expect(gate.isCurrentKorvaneVersionBetweenInRangeOf('', '3.9.22')).toBe(false);
  });

  // 3.9.05 passes the low end at its second segment, 9 against 8, so 05 is not compared with 24.
  it.each([
    ['3.8.24', true],
    ['3.9.05', true],
    ['3.9.22', true],
    ['3.8.23', false],
    ['3.9.23', false],
    ['3.9.3', false], // its last segment sorts after 22
  ])('range 3.8.24 to 3.9.22 holds %s: %s', (current, inside) => {
    gate.setCurrentKorvaneVersion(current);
    expect(gate.isCurrentKorvaneVersionBetweenInRangeOf('3.8.24', '3.9.22')).toBe(inside);
  });

  // `toBe` compares with Object.is, so an expected NaN matches NaN.
  it.each([
    ['3.6.71', 3, 6],
    ['4.0.18', 4, 0],
    ['4', 4, NaN],
    ['x.y', NaN, NaN],
  ])('major and minor of %s', (version, major, minor) => {
    gate.setCurrentKorvaneVersion(version);
    expect(gate.getMajorVersion()).toBe(major);
    expect(gate.getMinorVersion()).toBe(minor);
  });

  // The literal has to change together with `VERSION`, or this test fails.
  it('names the app version that login compares', () => {
    expect(VERSION.slice(1)).toBe('3.9.0.11');
  });
});
