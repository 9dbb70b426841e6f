// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ratingChart } from './chart';

/** What a figure of four digits needs across at a font size: a digit is at most 0.6 em wide. */
const fourDigitsWide = (size: number) => 4 * 0.6 * size;

describe('the rating chart', () => {
  it.each([
    { textScale: 1, rightToLeft: false },
    { textScale: 2, rightToLeft: false },
    { textScale: 2, rightToLeft: true },
  ])(
    'writes its figures at the user’s text size ($textScale×) with room for them beside the plot (right to left: $rightToLeft)',
    ({ textScale, rightToLeft }) => {
      const chart = ratingChart([1200, 1216, 1190, 1234], { highest: '1234', lowest: '1190' }, 'Rating', rightToLeft, textScale);
      const width = Number(chart.getAttribute('viewBox')?.split(' ')[2]);
      const plotted = (chart.querySelector('polyline')?.getAttribute('points') ?? '')
        .split(' ')
        .map((point) => Number(point.split(',')[0]));
      for (const label of chart.querySelectorAll('text')) {
        const size = Number(label.getAttribute('font-size'));
        const x = Number(label.getAttribute('x'));
        expect(size).toBe(12 * textScale);
        // The figure ends at x (left to right) or begins there (right to left), on the plot's outer side.
        const room = rightToLeft ? width - x : x;
        expect(room).toBeGreaterThanOrEqual(fourDigitsWide(size));
        for (const point of plotted) expect(rightToLeft ? point <= x : point >= x).toBe(true);
      }
    },
  );
});
