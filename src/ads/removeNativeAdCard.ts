import { createContext, useContext } from 'react';
import type { NativeAdCard } from '../config/records';

/** Delivers a RemoveNativeAdCard notice from inside a card to the dashboard grid above it. */
export const RemoveNativeAdCardContext = createContext<((card: NativeAdCard) => void) | null>(null);

/** Asks the grid above to drop this card (its ad failed before it loaded). */
export function useRemoveNativeAdCard(): (card: NativeAdCard) => void {
  const remove = useContext(RemoveNativeAdCardContext);
  return (card) => remove?.(card);
}
