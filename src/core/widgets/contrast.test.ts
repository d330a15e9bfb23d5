/*
 * Checks the contrast ratio against known values, and the black-or-white choice built on it, which
 * goes by the worst ratio over a gradient's stops.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, contrastRatio, readableTextOn, WHITE } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['a colour on itself', 0xff9c27b0, 0xff9c27b0, 1],
    ['white on purple 500', WHITE, 0xff9c27b0, 6.31],
    ['purple 500 on the dark background', 0xff9c27b0, 0xff121212, 3.0],
  ])('%s', (_name, a, b, ratio) => {
    // One decimal place allows a difference below 0.05. Both orders must agree, since the lighter
    // colour is divided by the darker.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('readableTextOn', () => {
  it.each([
    ['a dark blue', [0xff1a237e], WHITE],
    ['a pale yellow', [0xfffff59d], BLACK],
    ['a gradient from light to dark: the better worst case', [0xffe0e0e0, 0xff8a8a8a], BLACK],
    ['a gradient of purples', [0xffb33cff, 0xff4a0c80], WHITE],
    ['nothing known', [], BLACK],
  ])('on %s', (_name, colours, text) => {
    expect(readableTextOn(colours)).toBe(text);
  });
});
