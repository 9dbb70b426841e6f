/**
 * The app's icons drawn in code, as small inline SVGs: lines in the current text colour on a
 * 24-unit grid, drawn for Quillora. The icons of the static markup (index.html and the page
 * files) are inline SVGs of the same style written there. An icon is decoration: the
 * control that holds it carries the accessible name.
 */
const iconPaths = {
  /** A cross in a circle: removes a game. */
  cancel: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M9 9l6 6M15 9l-6 6'],
  /** A pencil: renames. */
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  /** A bin: deletes. */
  delete: ['M4 7h16M10 3h4', 'M6 7l1 14h10l1-14', 'M10 11v6M14 11v6'],
} as const;

export type IconName = keyof typeof iconPaths;

const svgNamespace = 'http://www.w3.org/2000/svg';

/** A new icon element, hidden from assistive technology; its size comes from the `icon` class. */
export function drawIcon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  for (const [attribute, value] of Object.entries(iconLook)) svg.setAttribute(attribute, value);
  svg.setAttribute('class', 'icon');
  svg.dataset.icon = name;
  for (const d of iconPaths[name]) {
    const path = document.createElementNS(svgNamespace, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

/** How every icon is drawn, the static ones of the markup included. */
const iconLook = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};
