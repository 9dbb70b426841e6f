/**
 * Calls `then` once, when `last` (a list's last item drawn) comes within about a screen of
 * the visible part of `scroller`, the page's scrolling content: a long list reads its next
 * page then, before the user reaches its end, and a screen draws only what is near. The
 * margin must be measured in the scroller: an ancestor that scrolls clips its items, so a
 * margin around the whole screen would only ever see the items it shows. Where the browser
 * cannot watch, `then` runs at once. Returns what stops the watch.
 */
export function whenNearEnd(last: Element, scroller: Element | null, then: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    then();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      then();
    },
    { root: scroller, rootMargin: '800px 0px' },
  );
  observer.observe(last);
  return () => observer.disconnect();
}
