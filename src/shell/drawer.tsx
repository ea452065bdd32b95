// The navigation drawer: a header with the drawer image and its two lines, and
// the list of configured pages, drawn in the drawer's own theme. An open drawer
// is one back step of its route, so the back button (and `openPage`) close it.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { DrawerConfig, DrawerDivider, PageConfig } from '../config/records';
import {
  applyTextColours, buildThemeFromColors, foregroundColorFor, textStyle, textThemeSlots,
  type TextStyle, type TextTheme, type TextThemeSlot, type ThemeData,
} from '../config/theme';
import { useBackGuard, useLocalHistoryEntry, useNavigator } from '../toolkit/navigator';
import { AppConfigContext } from './appConfigContext';
import { fastOutSlowIn } from './animation';
import { openPage } from './navigation';
import { textStyleCss } from '../config/muiTheme';
import { muiThemeOf, pageBackgroundDecoration } from './scaffolds';
import { useTopInset } from './screenMetrics';

export const drawerWidth = 304;
export const drawerHeaderHeight = 161;

/** A list that always shows its scroll bar (also where the platform hides idle ones). */
export const alwaysShownScrollbarSx = {
  overflowY: 'scroll',
  scrollbarWidth: 'thin',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
  '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
} as const;

interface DrawerControl {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the calling page, or null when the page has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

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
      style={{ marginTop: space, marginBottom: space, marginLeft: divider.indent, borderBottomWidth: divider.thickness }}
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
export function NavigationDrawer({ drawerConfig, theme }: { drawerConfig: DrawerConfig; theme: ThemeData }) {
  const list = useRef<HTMLDivElement>(null);
  // The list keeps its scroll position for the app's life.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawerConfig.scrollController.offset;
  }, [drawerConfig]);
  return (
    <div data-testid="navigation-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%', width: drawerWidth, backgroundColor: 'inherit' }}>
      <DrawerHeader drawerConfig={drawerConfig} theme={theme} />
      <Box
        ref={list}
        data-testid="drawer-list"
        sx={{ flex: '1 1 0', minHeight: 0, ...alwaysShownScrollbarSx }}
        onScroll={(event) => {
          drawerConfig.scrollController.offset = (event.currentTarget as HTMLDivElement).scrollTop;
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
    </div>
  );
}

/**
 * Gives the page under it a drawer (when `drawer` is set) and the control
 * that opens it.
 */
export function NavigationDrawerHost({ drawer, theme, children }: { drawer: DrawerConfig | null; theme?: ThemeData; children: ReactNode }) {
  if (!drawer) return <>{children}</>;
  return (
    <DrawerWithControl drawer={drawer} theme={theme}>
      {children}
    </DrawerWithControl>
  );
}

function DrawerWithControl({ drawer, theme, children }: { drawer: DrawerConfig; theme?: ThemeData; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const appConfig = useContext(AppConfigContext);
  const contextTheme = theme ?? appConfig?.theme ?? null;
  const control = useMemo<DrawerControl>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false), isOpen: open }),
    [open],
  );
  useLocalHistoryEntry(open, () => setOpen(false));
  const data = useMemo(() => (contextTheme ? drawerTheme(drawer, contextTheme) : buildThemeFromColors(drawer.colourScheme)), [drawer, contextTheme]);
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      <ThemeProvider theme={muiThemeOf(data)}>
        <Drawer
          open={open}
          onClose={() => setOpen(false)}
          // Built when opened, so a closed drawer costs the first screen nothing.
          ModalProps={{ keepMounted: false, disablePortal: true }}
          slotProps={{ paper: { style: { width: drawerWidth }, 'data-testid': 'drawer-paper' } as object }}
          data-drawer-open={open ? 'true' : 'false'}
        >
          <NavigationDrawer drawerConfig={drawer} theme={data} />
        </Drawer>
      </ThemeProvider>
    </DrawerControlContext.Provider>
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
