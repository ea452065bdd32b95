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

export function PhotoItem({ index, picture }: { index: number; picture: GalleryPicture }): ReactNode {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tag = String(index);
  return (
    <div data-hero-tag={tag} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {status !== 'failed' && (
        <img
          src={assetBundle().urlOf(picture.image.assetName)}
          alt={picture.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {status === 'loading' && photoItemLoadingView()}
      {status === 'failed' && <PhotoItemErrorView />}
    </div>
  );
}
