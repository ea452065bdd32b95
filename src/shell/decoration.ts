// Box decorations of pages, cards and the drawer header.
import type { CSSProperties } from 'react';
import type { AssetImage, Colour } from '../config/records';
import { cssColour } from '../config/theme';
import { assetBundle } from '../platform/assets';

/** A box decoration: the colour, and the image scaled to cover, centred, not repeated. */
export function pageBackgroundDecoration({ image, colour }: { image?: AssetImage | string | null; colour?: Colour | null } = {}): CSSProperties {
  const style: CSSProperties = {};
  if (colour !== undefined && colour !== null) style.backgroundColor = cssColour(colour);
  if (image) {
    const url = typeof image === 'string' ? image : assetBundle().urlOf(image.assetName);
    style.backgroundImage = `url("${url}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}

