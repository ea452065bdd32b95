// The shared-element flight from a gallery tile into the viewer: the tile's
// place is remembered under its tag when it is tapped, and the viewer's
// picture with the same tag flies from there into its own place.

interface Origin {
  rect: { left: number; top: number; width: number; height: number };
}

const origins = new Map<string, Origin>();
const heroFlightMs = 300;

/** Remembers where the element tagged `tag` is now. */
export function rememberHeroOrigin(tag: string, element: Element | null): void {
  if (!element) return;
  const { left, top, width, height } = element.getBoundingClientRect();
  if (width > 0 && height > 0) origins.set(tag, { rect: { left, top, width, height } });
}

/** Flies `target` from the remembered place of `tag` (once); nothing when there is none. */
export function flyHeroFrom(tag: string, target: HTMLElement): boolean {
  const origin = origins.get(tag);
  origins.delete(tag);
  if (!origin || typeof target.animate !== 'function') return false;
  const to = target.getBoundingClientRect();
  if (!(to.width > 0 && to.height > 0)) return false;
  const from = origin.rect;
  // The tile shows the picture cut to a square; the flight starts with the same cut.
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const insetX = Math.max(0, (to.width - from.width / scale) / 2);
  const insetY = Math.max(0, (to.height - from.height / scale) / 2);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  target.animate(
    [
      { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, clipPath: `inset(${insetY}px ${insetX}px)` },
      { transform: 'translate(0, 0) scale(1)', clipPath: 'inset(0px 0px)' },
    ],
    { duration: heroFlightMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
  return true;
}
