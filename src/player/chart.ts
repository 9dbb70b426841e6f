const svgNamespace = 'http://www.w3.org/2000/svg';
const width = 320;
const height = 140;
/** Room for the two figures beside the plot, and above and below it, at the default text size. */
const margin = { side: 44, top: 12, bottom: 12 } as const;
/** The figures' size at the default text size, in the chart's units. */
const labelSize = 12;
/** The largest text scale the chart makes room for: beyond it the plot would be too narrow to read. */
const largestTextScale = 2.5;

/** The figures the chart writes: its highest and lowest rating, as the active language writes numbers. */
export interface ChartLabels {
  readonly highest: string;
  readonly lowest: string;
}

/**
 * A line chart of a rating game by game (`course`: the start, then after each game), scaled to
 * its own highest and lowest, which it writes beside it. Time runs in the reading direction:
 * from the right in a right-to-left language. Its colours come from the page's styles, so it
 * follows the light and dark schemes; `description` is what assistive technology hears. The
 * figures follow the user's text size (`textScale`, 1 at the default), the plot giving them
 * room.
 */
export function ratingChart(
  course: readonly number[],
  labels: ChartLabels,
  description: string,
  rightToLeft: boolean,
  textScale = 1,
): SVGSVGElement {
  const svg = svgElement('svg', { viewBox: `0 0 ${width} ${height}`, role: 'img', 'aria-label': description, class: 'rating-chart-svg' });
  const scale = Math.min(Math.max(textScale, 1), largestTextScale);
  const side = margin.side * scale;
  const top = margin.top * scale;
  const highest = Math.max(...course);
  const lowest = Math.min(...course);
  const spread = Math.max(highest - lowest, 20);
  const middle = (highest + lowest) / 2;
  const plotWidth = width - 2 * side;
  const plotHeight = height - top - margin.bottom * scale;
  const xOf = (index: number) => {
    const along = course.length > 1 ? (index / (course.length - 1)) * plotWidth : plotWidth / 2;
    return rightToLeft ? width - side - along : side + along;
  };
  const yOf = (rating: number) => top + plotHeight / 2 - ((rating - middle) / spread) * plotHeight;
  const points = course.map((rating, index) => `${round(xOf(index))},${round(yOf(rating))}`).join(' ');
  svg.append(
    svgElement('line', { class: 'rating-axis', x1: round(side), x2: round(width - side), y1: round(yOf(lowest)), y2: round(yOf(lowest)) }),
    svgElement('polyline', { class: 'rating-line', points, fill: 'none' }),
    svgElement('circle', { class: 'rating-now', cx: round(xOf(course.length - 1)), cy: round(yOf(course.at(-1) ?? middle)), r: 4 }),
  );
  const labelX = round(rightToLeft ? width - side + 6 : side - 6);
  const anchor = rightToLeft ? 'start' : 'end';
  for (const [text, rating] of [
    [labels.highest, highest],
    [labels.lowest, lowest],
  ] as const) {
    // Figures are laid out left to right whatever the page's direction, so the anchor means the same side.
    const label = svgElement('text', {
      class: 'rating-label',
      x: labelX,
      y: round(yOf(rating) + 4 * scale),
      'font-size': labelSize * scale,
      'text-anchor': anchor,
      direction: 'ltr',
    });
    label.textContent = text;
    svg.append(label);
  }
  return svg;
}

function svgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string | number>>,
): SVGElementTagNameMap[K] {
  const made = document.createElementNS(svgNamespace, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, String(value));
  return made;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
