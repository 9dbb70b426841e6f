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
