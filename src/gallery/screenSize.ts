// The screen size of the media query: the window's inner size, followed on resize.
import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './galleryCubit';

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = globalThis.innerWidth ?? 0;
  const height = globalThis.innerHeight ?? 0;
  // The object is replaced only when a number changed: `useSyncExternalStore` compares snapshots
  // by identity, and a new object on every read would make it render without end.
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

export function screenSize(): ScreenSize {
  return read();
}

export function useScreenSize(): ScreenSize {
  // The third argument serves server rendering, where absent window sizes read as 0.
  return useSyncExternalStore(subscribe, read, read);
}
