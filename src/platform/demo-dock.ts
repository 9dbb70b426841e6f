import './demo-ads.css';

/** The captions the demo placeholders draw, in the language active when they are drawn. */
export interface DemoLabels {
  readonly advertisement: string;
  readonly close: string;
  readonly consentTitle: string;
  readonly consentText: string;
  readonly consentAllow: string;
  readonly consentDeny: string;
}

/**
 * The strip under the app that holds the demo consent form and banner. The app shrinks to
 * make room for it, so the placeholders never cover a control, as a real banner's margin
 * would not.
 */
export function demoDock(): HTMLElement {
  const existing = document.getElementById('demo_dock');
  if (existing) return existing;
  const dock = document.createElement('div');
  dock.id = 'demo_dock';
  dock.className = 'demo-dock';
  document.body.append(dock);
  document.documentElement.classList.add('demo-ads');
  return dock;
}

export function demoElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}
