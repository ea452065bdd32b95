// The navigation drawer: a header with the drawer image and its two lines, and
// the list of configured pages, drawn in the drawer's own theme. An open drawer
// is one back step of its route, so the back button (and `openPage`) close it.
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { DrawerConfig, DrawerDivider, PageConfig } from '../config/records';
import {
  applyTextColours, buildThemeFromColors, foregroundColorFor, textStyle, textThemeSlots,
  type TextStyle, type TextTheme, type TextThemeSlot, type ThemeData,
} from '../config/theme';
import { useBackGuard, useNavigator } from '../toolkit/navigator';
import { AppConfigContext } from './appConfigContext';
import { fastOutSlowIn } from './animation';
import { openPage } from '../app/navigation';
import { textStyleCss } from '../config/muiTheme';
import { pageBackgroundDecoration } from './decoration';
import { ThemeScope } from './themeScope';
import { useTopInset } from './screenMetrics';

export const drawerWidth = 304;
export const drawerHeaderHeight = 161;

/**
 * A list that always shows its scroll bar (also where the platform hides idle
 * ones). No standard scrollbar-width here: where it is set, Chromium ignores
 * the styled bar and draws an overlay bar that hides when idle.
 */
export const alwaysShownScrollbarSx = {
  overflowY: 'scroll',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
  '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
} as const;

export { NavigationDrawerHost, useDrawerControl, type DrawerControl } from './drawerControl';

/** The family the drawer's configured styles use. */
function drawerFontFamily(textTheme: TextTheme): string | null {
  for (const slot of textThemeSlots) {
    const family = textTheme[slot]?.fontFamily;
    if (family) return family;
  }
  return null;
}

/** Theme data of the drawer: its colour scheme's colours and its text styles over the context's. */
export function drawerTheme(drawerConfig: DrawerConfig, contextTheme: ThemeData): ThemeData {
  const scheme = drawerConfig.colourScheme;
  const base = buildThemeFromColors(scheme);
  const family = drawerFontFamily(drawerConfig.textTheme);
  const styles: Partial<Record<TextThemeSlot, TextStyle | null>> = {};
  for (const slot of textThemeSlots) {
    const own = drawerConfig.textTheme[slot];
    if (own) {
      styles[slot] = own;
      continue;
    }
    const inherited = contextTheme.textTheme?.[slot] ?? textStyle({});
    styles[slot] = family ? { ...inherited, fontFamily: family } : inherited;
  }
  const textTheme = styles as TextTheme;
  const foreground = foregroundColorFor(scheme);
  return {
    ...base,
    typography: contextTheme.typography,
    textTheme,
    primaryTextTheme: applyTextColours(textTheme, foreground, foreground),
    iconTheme: drawerConfig.iconStyle,
    primaryIconTheme: { ...drawerConfig.iconStyle, color: foreground },
    cardTheme: contextTheme.cardTheme,
  };
}

/** One tile of the page list; the subtitle line only when the page has one. */
export function PageListTile({ page }: { page: PageConfig }) {
  const navigator = useNavigator();
  return (
    <ListItemButton data-testid="drawer-page-tile" onClick={() => void openPage(page, navigator)}>
      <ListItemText primary={page.title} secondary={page.subtitle ?? undefined} />
    </ListItemButton>
  );
}

function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const space = Math.max(0, (divider.height - divider.thickness) / 2);
  return (
    <Divider
      data-testid="drawer-divider"
      component="li"
      // The indent is at the start: the right in a right-to-left layout.
      style={{ marginTop: space, marginBottom: space, marginInlineStart: divider.indent, borderBottomWidth: divider.thickness }}
    />
  );
}

function DrawerHeader({ drawerConfig, theme }: { drawerConfig: DrawerConfig; theme: ThemeData }) {
  const topInset = useTopInset();
  return (
    <div
      data-testid="drawer-header"
      style={{
        ...pageBackgroundDecoration({ image: drawerConfig.headerImage }),
        height: drawerHeaderHeight + topInset,
        boxSizing: 'border-box',
        padding: `${16 + topInset}px 16px 8px 16px`,
        marginBottom: 8,
        flex: '0 0 auto',
        transition: `background 250ms ${fastOutSlowIn.css}`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
      }}
    >
      <div>
        <p style={{ margin: 0, ...textStyleCss(theme.textTheme?.headlineSmall) }}>{drawerConfig.titleLine1}</p>
        <p style={{ margin: 0, ...textStyleCss(theme.textTheme?.titleMedium) }}>{drawerConfig.titleLine2}</p>
      </div>
    </div>
  );
}

/** The drawer's content: header, then the page list filling the rest of the height. */
/** Where the thumb of a scrolled box stands: null when nothing overflows. */
export function scrollThumb(scrollTop: number, scrollHeight: number, clientHeight: number): { top: number; height: number } | null {
  if (scrollHeight <= clientHeight || clientHeight <= 0) return null;
  const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
  const travel = scrollHeight - clientHeight;
  return { top: (Math.min(Math.max(scrollTop, 0), travel) / travel) * (clientHeight - height), height };
}

/**
 * The list's scroll bar, drawn by the drawer itself: platforms with overlay
 * scroll bars (phones) hide theirs while the list is idle.
 */
function ListScrollbar({ list }: { list: { current: HTMLDivElement | null } }) {
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    const update = () => setThumb(scrollThumb(element.scrollTop, element.scrollHeight, element.clientHeight));
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [list]);
  if (!thumb) return null;
  return (
    <div
      data-testid="drawer-scrollbar"
      aria-hidden="true"
      style={{ position: 'absolute', top: thumb.top, insetInlineEnd: 2, width: 6, height: thumb.height, borderRadius: 3, backgroundColor: 'rgba(0, 0, 0, 0.4)', pointerEvents: 'none' }}
    />
  );
}

/** The drawer's content: header, then the page list filling the rest of the height. */
export function NavigationDrawer({ drawerConfig, theme }: { drawerConfig: DrawerConfig; theme: ThemeData }) {
  const list = useRef<HTMLDivElement>(null);
  // The list keeps its scroll position for the app's life.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawerConfig.scrollController.offset;
  }, [drawerConfig]);
  return (
    <div data-testid="navigation-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%', width: drawerWidth, backgroundColor: 'inherit' }}>
      <DrawerHeader drawerConfig={drawerConfig} theme={theme} />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={list}
          data-testid="drawer-list"
          sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
          onScroll={(event) => {
            drawerConfig.scrollController.offset = event.currentTarget.scrollTop;
          }}
        >
          <List disablePadding>
            {drawerConfig.entries.map((entry, i) =>
              entry.itemKind === 'divider' ? (
                <DrawerDividerView key={i} divider={entry} />
              ) : (
                <PageListTile key={entry.page.route} page={entry.page} />
              ),
            )}
          </List>
        </Box>
        <ListScrollbar list={list} />
      </div>
    </div>
  );
}

/**
 * The open (or closing) drawer over its page: a swipe to the leading side or a
 * tap on the scrim closes it.
 */
export function DrawerView({ drawer, theme, open, onOpen, onClose }: { drawer: DrawerConfig; theme?: ThemeData; open: boolean; onOpen: () => void; onClose: () => void }) {
  const appConfig = useContext(AppConfigContext);
  const contextTheme = theme ?? appConfig?.theme ?? null;
  const data = useMemo(() => (contextTheme ? drawerTheme(drawer, contextTheme) : buildThemeFromColors(drawer.colourScheme)), [drawer, contextTheme]);
  return (
    <ThemeScope theme={data}>
      <SwipeableDrawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // The page's own edge swipe opens it; this one only closes it.
        disableSwipeToOpen
        disableDiscovery
        ModalProps={{ keepMounted: false, disablePortal: true }}
        slotProps={{ paper: { style: { width: drawerWidth }, 'data-testid': 'drawer-paper' } as object }}
      >
        <NavigationDrawer drawerConfig={drawer} theme={data} />
      </SwipeableDrawer>
    </ThemeScope>
  );
}

function SharingDialogBody() {
  // The user cannot dismiss it; the flow that showed it takes it away.
  useBackGuard(() => false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Paper style={{ borderRadius: 4 }}>
        <Typography component="p" style={{ padding: '24px 40px', textAlign: 'center' }}>
          Sharing
        </Typography>
      </Paper>
    </div>
  );
}

/** Body of the "Sharing" progress dialog; show it with `sharingDialogOptions`. */
export function sharingDialog(): ReactNode {
  return <SharingDialogBody />;
}

export const sharingDialogOptions = { barrierDismissible: false } as const;
