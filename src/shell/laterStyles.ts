// The styles of views the first screen never draws (the retry view, the
// progress ring of a page whose code is on its way). They are part of the
// first chunk, since these views must draw when nothing more can be fetched,
// but they are not in the blocking stylesheet: the first of them to be drawn adds them.
import { useLayoutEffect } from 'react';
import laterViewsCss from './laterViews.css?inline';

let added = false;

function addLaterViewStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.dataset.styles = 'later-views';
  style.textContent = laterViewsCss;
  document.head.append(style);
}

/** Adds the later views' styles before the view that needs them is first painted. */
export function useLaterViewStyles(): void {
  useLayoutEffect(addLaterViewStyles, []);
}
