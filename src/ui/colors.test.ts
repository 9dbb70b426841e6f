import { describe, expect, it } from 'vitest';
import { darkText, displayColor, fallbackColor, getContrastTextColor, getRandomColor, lightText } from './colors';

describe('getContrastTextColor', () => {
  it.each([
    ['#ffffff', darkText],
    ['#fff', darkText],
    ['ffffff', darkText],
    ['#bababa', lightText],
    ['#bbbbbb', darkText],
    ['#bababb', darkText],
    ['#00ff00', lightText],
    ['#ffff00', darkText],
    ['#000000', lightText],
    ['#0000ff', lightText],
    ['#FFFF00', darkText],
    ['#BBBBBB', darkText],
    ['fff', lightText],
    ['black', lightText],
    ['', lightText],
    ['#ffff', lightText],
  ])('%s → %s', (color, expected) => {
    expect(getContrastTextColor(color)).toBe(expected);
  });
});

describe('displayColor', () => {
  it.each([
    ['#12ab34', '#12ab34'],
    ['#FFF', '#FFF'],
    ['red', fallbackColor],
    ['#12', fallbackColor],
    ['12ab34', fallbackColor],
    ['', fallbackColor],
    [null, fallbackColor],
  ])('draws %j as %s', (stored, expected) => {
    expect(displayColor(stored)).toBe(expected);
  });
});

describe('getRandomColor', () => {
  it.each([0, 0.5, 0.999999999])('gives "#" and six lower-case hex digits for random %d', (random) => {
    expect(getRandomColor(() => random)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('pads small numbers with zeros', () => {
    expect(getRandomColor(() => 0)).toBe('#000000');
    expect(getRandomColor(() => 0.0001)).toBe('#00068d');
  });
});
