// What a page shows while its code is still on its way: its frame at once
// (background, and the bar with the leading control and the title in the
// page's colours) with a progress ring. Plain elements, so it needs no code
// that might itself still be coming.
import type { ReactNode } from 'react';
import type { PageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { useAppConfig } from './appConfigContext';
import { elevationShadow } from '../toolkit/chrome';
import { defaultBarElevation, headerElevation, HeaderTitle, LeadingControl, toolbarHeight } from './headerParts';
import { useTopInset } from './screenMetrics';
import { useLaterViewStyles } from './laterStyles';

/** An indeterminate progress ring in plain elements (styles in laterViews.css). */
function PlainProgressRing({ size = 40, strokeWidth = 4, color, label = 'Loading' }: { size?: number; strokeWidth?: number; color: string; label?: string }) {
  useLaterViewStyles();
  const radius = (size - strokeWidth) / 2;
  return (
    <span role="progressbar" aria-label={label} className="plain-progress-ring" style={{ width: size, height: size, color }}>
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="currentColor" strokeWidth={strokeWidth} />
      </svg>
    </span>
  );
}

export interface LoadingFrameProps {
  title: string;
  theme: ThemeData;
  showLeading: boolean;
}

export function LoadingFrame({ title, theme, showLeading }: LoadingFrameProps): ReactNode {
  const topInset = useTopInset();
  const barColour = cssColour(theme.primaryColor);
  return (
    <div
      data-testid="page-loading-frame"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColour(theme.colorScheme.background) }}
    >
      <div style={{ position: 'relative', height: topInset + toolbarHeight, flex: '0 0 auto' }}>
        <header
          className="app-bar"
          style={{
            backgroundColor: barColour,
            color: cssColour(theme.foregroundColor),
            boxShadow: elevationShadow(headerElevation(theme) ?? defaultBarElevation),
          }}
        >
          <div className="toolbar" style={{ marginTop: topInset, height: toolbarHeight }}>
            {showLeading ? <LeadingControl /> : null}
            <HeaderTitle text={title} theme={theme} />
          </div>
        </header>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlainProgressRing color={barColour} />
      </div>
    </div>
  );
}

/** The frame of `page` while its code is on its way. */
export function PageLoadingFrame({ page }: { page: PageConfig }): ReactNode {
  const config = useAppConfig();
  return (
    <LoadingFrame
      title={page.title}
      theme={page.pageTheme ?? config.theme}
      showLeading={(page.leadingControl as string) !== 'none'}
    />
  );
}
