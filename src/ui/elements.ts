/** An element with a class and, when given, its text: what the screens drawn by hand are built of. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A dot in a player's colour. */
export function colorDot(color: string): HTMLElement {
  const dot = element('span', 'po-status-circle');
  dot.style.backgroundColor = color;
  return dot;
}

/**
 * A table that may be wider than the screen, in a region of its own that scrolls sideways
 * with its first column (the names) kept in view. The region takes the keyboard's focus, so
 * that it can be scrolled without a pointer, and is named by `label`.
 */
export function sidewaysTable(table: HTMLTableElement, label: string): HTMLElement {
  table.classList.add('pinned-names');
  const region = element('section', 'table-scroll');
  region.tabIndex = 0;
  region.setAttribute('aria-label', label);
  region.append(table);
  return region;
}

/** The small white piece after the mark of the side that had White in a game, named for assistive technology (`label`, "White"). */
export function whiteMark(label: string): HTMLElement {
  const disc = element('span', 'white-mark');
  disc.setAttribute('role', 'img');
  disc.setAttribute('aria-label', label);
  return disc;
}

/**
 * A list item that opens `href`, as the lists of finished matches and competitions draw them:
 * the item carries `data` (its id), the link holds the returned inner block.
 */
export function linkItem(
  href: string,
  data: Readonly<Record<string, string>>,
  innerClass = 'item-inner',
): { item: HTMLLIElement; inner: HTMLElement } {
  const item = document.createElement('li');
  Object.assign(item.dataset, data);
  const link = document.createElement('a');
  link.className = 'item-link item-content';
  link.href = href;
  const inner = element('div', innerClass);
  link.append(inner);
  item.append(link);
  return { item, inner };
}
