// The picture of a gallery tile, tagged with its index so that it flies into
// the viewer's page of the same index.
import { useState, type ReactNode } from 'react';
import { ProgressRing } from './progressRing';
import { useTheme } from '@mui/material/styles';
import type { GalleryPicture } from '../config/records';
import { assetBundle } from '../platform/assets';
import { MaterialIcon } from '../toolkit/icons';

export function photoItemLoadingView(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing strokeWidth={4} label="Loading picture" />
    </div>
  );
}

export function PhotoItemErrorView(): ReactNode {
  const theme = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon codePoint={57911} color={theme.palette.error.main} label="Picture unavailable" />
    </div>
  );
}

/**
 * A picture that could not be loaded is asked for again each time
 * `retryRound` grows; one that is shown stays as it is.
 */
export function PhotoItem({ index, picture, retryRound = 0 }: { index: number; picture: GalleryPicture; retryRound?: number }): ReactNode {
  const [shown, setShown] = useState(false);
  // The round in which the picture last failed; a later round draws a new image, which asks again.
  const [failedIn, setFailedIn] = useState<number | null>(null);
  const failed = failedIn === retryRound;
  const tag = String(index);
  return (
    <div data-hero-tag={tag} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {!failed && (
        <img
          src={assetBundle().urlOf(picture.image.assetName)}
          alt={picture.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setShown(true)}
          onError={() => setFailedIn(retryRound)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {!failed && !shown && photoItemLoadingView()}
      {failed && <PhotoItemErrorView />}
    </div>
  );
}
