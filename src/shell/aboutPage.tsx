// The about page: version line, app name, publisher, the developer-page
// button and the description, spread over at least the visible height.
import { useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AboutPageConfig, AppConfig } from '../config/records';
import { debugPrint } from '../app/log';
import { PageScaffold } from './scaffolds';
import { useAppConfig } from './appConfigContext';
import { openExternally } from './externalLinks';
import { alwaysShownScrollbarSx } from './drawer';

const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/**
 * Takes only the two fields it prints, so a caller can pass a plain object instead of a whole
 * AppConfig. With builderVersion 3 and versionName 1.2 it gives "VERSION 3 / 1.2".
 */
export function versionLineText(config: Pick<AppConfig, 'builderVersion' | 'versionName'>): string {
  return `VERSION ${config.builderVersion} / ${config.versionName}`;
}

function AboutVersionLine() {
  const config = useAppConfig();
  return (
    <Typography variant="body2" component="p" data-testid="about-version" style={{ margin: 0 }}>
      {versionLineText(config)}
    </Typography>
  );
}

/** Opens the developer page outside the app; a failure leaves the page as it was. */
function openDeveloperPage(page: AboutPageConfig): Promise<void> {
  // A rejection is logged and swallowed here, which is why the button's click handler can drop the
  // returned promise with void.
  return openExternally(page.developerPageUrl).catch((error: unknown) => debugPrint(error));
}

/**
 * A fixed spacer: it neither grows nor shrinks, so its height holds even when the content is
 * taller than the view.
 */
const gap = (height: number): CSSProperties => ({ height, flex: '0 0 auto' });
/**
 * A spacer that starts from a basis of 0 and takes free height by weight. AboutContent uses
 * weights 1, 3 and 1, so 100 spare pixels become 20 above the button and 80 below the description.
 * With no height to spare they collapse to nothing.
 */
const flexible = (weight: number): CSSProperties => ({ flex: `${weight} 1 0px`, minHeight: 0 });

/**
 * The column has a minimum height of 100% rather than a fixed one: short content is spread over
 * the view by the flexible spacers, while a long description makes the column grow and the box
 * around it scroll.
 */
function AboutContent({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  const theme = useTheme();
  const accent = theme.palette.secondary.main;
  return (
    <div data-testid="about-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={gap(32)} />
      <AboutVersionLine />
      <div style={gap(24)} />
      <Typography variant="h6" component="h2" data-testid="about-app-name" style={{ margin: 0, color: theme.palette.primary.main }}>
        {config.appName}
      </Typography>
      <div style={gap(4)} />
      <Typography variant="body1" component="p" data-testid="about-publisher" style={{ margin: 0 }}>
        {page.publisher}
      </Typography>
      <div style={flexible(1)} />
      <div style={gap(8)} />
      <Button
        variant="outlined"
        data-testid="developer-page-button"
        onClick={() => void openDeveloperPage(page)}
        style={{ border: `1px solid ${accent}`, color: accent, backgroundColor: alpha(accent, 0.25), padding: '20px 40px' }}
      >
        {developerPageLabel}
      </Button>
      <div style={gap(16)} />
      <Typography variant="body2" component="p" data-testid="about-description" style={{ margin: 0, padding: '0 16px', minHeight: '1.43em' }}>
        {page.description || null}
      </Typography>
      <div style={gap(32)} />
      <div style={flexible(3)} />
      <div style={flexible(1)} />
      <div style={gap(8)} />
      <div style={gap(10)} />
    </div>
  );
}

/**
 * The scroll box gets its height from the full-height flex column around it. Its minHeight of 0
 * lets it be smaller than its content; without that it would stretch to fit the content instead of
 * scrolling.
 */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  const scrollController = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      page={page}
      body={
        <div style={{ background: 'transparent', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box ref={scrollController} data-testid="about-scroll" sx={{ flex: '1 1 0', minHeight: 0, ...alwaysShownScrollbarSx, overscrollBehavior: 'contain' }}>
            <AboutContent page={page} />
          </Box>
        </div>
      }
    />
  );
}
