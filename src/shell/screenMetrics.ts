// The screen's top inset (the status bar), which headers add to their height.
let measuredOnce: number | null = null;

// Measured once: the first read happens before the page is built, when the
// forced layout costs nothing.
function measureTopInset(): number {
  if (measuredOnce !== null) return measuredOnce;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  measuredOnce = Number.isFinite(height) ? height : 0;
  return measuredOnce;
}

/** The status-bar height in CSS pixels; 0 in an ordinary browser window. */
export function useTopInset(): number {
  return measureTopInset();
}
