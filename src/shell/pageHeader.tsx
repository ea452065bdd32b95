// The header of a normal page: the app bar with its leading control, title and
// actions, and the page's search field laid over the toolbar band. The action
// layout rule is shared with the dashboard's collapsing app bar.
import { Fragment, useContext, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { AppBarAction, AppConfig, PageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { textStyleCss } from '../config/muiTheme';
import { MaterialIcon } from '../toolkit/icons';
import { HolderProvider, useHolder, useHolderState } from '../toolkit/holderHooks';
import { NavigatorContext, PageRoute, RouteContext, useLocalHistoryEntry, type NavigatorState } from '../toolkit/navigator';
import { showLanguageSwitch, useLanguageOverrideSelection } from '../app/languages';
import { AppConfigContext } from './appConfigContext';
import { useDrawerControl } from './drawer';
import { LanguageSwitchButton } from './languageSwitcher';
import { useTopInset } from './screenMetrics';
import { SearchField, SearchModeBloc, SearchModeBlocContext } from './search';

export const toolbarHeight = 56.0;
/** The inline actions that fit before the rest go to the overflow menu. */
export const maxInlineActions = 3;
export const overflowMenuOffset = { x: 0, y: 50 } as const;

/** What an action's menu entry is run with: the context of the view that hosts the bar. */
export interface ActionHostContext {
  readonly navigator: NavigatorState | null;
  readonly appConfig: AppConfig | null;
}

/** The host context of the calling view. */
export function useActionHostContext(): ActionHostContext {
  const navigator = useContext(NavigatorContext);
  const appConfig = useContext(AppConfigContext);
  return useMemo(() => ({ navigator, appConfig }), [navigator, appConfig]);
}

/** Alpha byte of an ARGB colour. */
export function alphaOf(colour: number): number {
  return (colour >>> 24) & 0xff;
}

/** 0 for a bar colour that is not fully opaque; otherwise the bar's default (undefined). */
export function headerElevation(theme: ThemeData): number | undefined {
  return alphaOf(theme.primaryColor) < 255 ? 0.0 : undefined;
}

export const defaultBarElevation = 4;

/** The button that lists the remaining actions; a chosen entry runs with `hostContext`. */
export function OverflowMenuButton({ actions, hostContext, color }: { actions: readonly AppBarAction[]; hostContext: unknown; color?: string }) {
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  // An open menu is one back step: the back button closes it first.
  useLocalHistoryEntry(open, close);
  return (
    <>
      <IconButton
        ref={button}
        aria-label="More actions"
        aria-haspopup="menu"
        data-testid="overflow-menu-button"
        style={{ padding: 8, color: color ?? 'inherit', overflow: 'visible' }}
        onClick={() => {
          const rect = button.current?.getBoundingClientRect();
          setAnchor({ top: (rect?.top ?? 0) + overflowMenuOffset.y, left: (rect?.left ?? 0) + overflowMenuOffset.x });
        }}
      >
        <MaterialIcon name="more_vert" />
      </IconButton>
      <Menu
        open={open}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? undefined}
        disablePortal
        slotProps={{ list: { 'aria-label': 'More actions' } as object }}
      >
        {open
          ? actions.map((action, i) => (
              <MenuItem
                key={i}
                data-testid="overflow-menu-entry"
                style={{ minHeight: 48 }}
                onClick={() => {
                  close();
                  action.run(hostContext);
                }}
              >
                {action.label}
              </MenuItem>
            ))
          : null}
      </Menu>
    </>
  );
}

/**
 * The views of a bar's action area: three actions or fewer all inline; four or
 * more, the first two inline and an overflow menu with the rest.
 */
export function buildHeaderActions(actions: readonly AppBarAction[], hostContext: unknown, menuColour?: string): ReactNode[] {
  if (actions.length <= maxInlineActions) {
    return actions.map((action, i) => <Fragment key={i}>{action.inlineView() as ReactNode}</Fragment>);
  }
  return [
    ...actions.slice(0, 2).map((action, i) => <Fragment key={i}>{action.inlineView() as ReactNode}</Fragment>),
    <OverflowMenuButton key="overflow" actions={actions.slice(2)} hostContext={hostContext} color={menuColour} />,
  ];
}

/** The action area of a bar. */
export function HeaderActions({ actions, hostContext, menuColour }: { actions: readonly AppBarAction[]; hostContext?: unknown; menuColour?: string }) {
  const own = useActionHostContext();
  return <>{buildHeaderActions(actions, hostContext ?? own, menuColour)}</>;
}

/**
 * The leading control the bar implies: the drawer button when the page has a
 * drawer, else a back (or close) button when there is a route to go back to.
 */
export function LeadingControl({ showLeading = true }: { showLeading?: boolean }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const drawer = useDrawerControl();
  if (!showLeading) return null;
  if (drawer) {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" data-testid="drawer-button" onClick={() => drawer.open()}>
        <MaterialIcon name="menu" />
      </IconButton>
    );
  }
  if (navigator && route && !route.isFirst) {
    const closes = route instanceof PageRoute && route.fullscreenDialog;
    return (
      <IconButton color="inherit" edge="start" aria-label={closes ? 'Close' : 'Back'} data-testid="back-button" onClick={() => void navigator.maybePop()}>
        {closes ? <MaterialIcon codePoint={57706} /> : <MaterialIcon name="arrow_back" />}
      </IconButton>
    );
  }
  return null;
}

/** Where the title sits in the toolbar: the room between leading control and actions, 16 from each. */
const titleSlot: CSSProperties = { flex: 1, minWidth: 0, margin: '0 16px' };

/** A view in the title's place (the language switch button). */
export function HeaderTitleSlot({ children }: { children: ReactNode }) {
  return <div style={{ ...titleSlot, display: 'flex', alignItems: 'center' }}>{children}</div>;
}

/** The title text of a bar, in the theme's bar title style. */
export function HeaderTitle({ text, theme }: { text: string; theme: ThemeData }) {
  return (
    <Typography
      variant="h6"
      component="h1"
      noWrap
      data-testid="header-title"
      style={{ ...titleSlot, fontSize: 20, fontWeight: 500, ...textStyleCss(theme.primaryTextTheme?.titleLarge), color: cssColour(theme.foregroundColor) }}
    >
      {text}
    </Typography>
  );
}

export interface PageHeaderProps {
  page: PageConfig;
  theme: ThemeData;
  actions: readonly AppBarAction[];
}

interface HeaderFields {
  showLeading: boolean;
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  titleView: ReactNode;
  flexibleBackground: ReactNode;
  onSearchChanged: (text: string) => void;
  theme: ThemeData;
}

function HeaderBar({ showLeading, elevation, actions, titleView, flexibleBackground, onSearchChanged, theme }: HeaderFields) {
  // Rebuilt on every search-mode state.
  useHolderState(useHolder(SearchModeBlocContext));
  const hostContext = useActionHostContext();
  const topInset = useTopInset();
  const searchHeight = toolbarHeight + topInset;
  const foreground = cssColour(theme.foregroundColor);
  return (
    <div data-testid="page-header" style={{ position: 'relative', height: searchHeight, overflow: 'hidden' }}>
      <AppBar
        position="absolute"
        elevation={elevation ?? defaultBarElevation}
        data-elevation={elevation ?? defaultBarElevation}
        style={{ inset: 0, height: searchHeight, backgroundColor: cssColour(theme.primaryColor), color: foreground }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{flexibleBackground}</div>
        <div
          data-testid="header-toolbar"
          style={{ position: 'relative', marginTop: topInset, height: toolbarHeight, display: 'flex', alignItems: 'center', padding: '0 4px', opacity: 1.0 }}
        >
          {showLeading ? <LeadingControl showLeading /> : null}
          {titleView}
          <div data-testid="header-actions" style={{ display: 'flex', alignItems: 'center' }}>
            {buildHeaderActions(actions, hostContext, foreground)}
          </div>
        </div>
      </AppBar>
      <div style={{ position: 'absolute', top: topInset, right: 0, bottom: 0, left: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-end' }}>
        <SearchField onSearchChanged={onSearchChanged} height={searchHeight} />
      </div>
    </div>
  );
}

const ignoreSearchText = (_text: string) => {};

/** The top band of a page framed by the page scaffold; it owns the page's search mode. */
export function PageHeader({ page, theme, actions }: PageHeaderProps) {
  const switchFlag = useLanguageOverrideSelection(showLanguageSwitch);
  const topInset = useTopInset();
  const titleView =
    switchFlag === true ? (
      <HeaderTitleSlot>
        <LanguageSwitchButton />
      </HeaderTitleSlot>
    ) : (
      <HeaderTitle text={page.title} theme={theme} />
    );
  const fields: HeaderFields = {
    showLeading: (page.leadingControl as string) !== 'none',
    elevation: headerElevation(theme),
    actions,
    titleView,
    flexibleBackground: <div style={{ height: topInset + toolbarHeight }} />,
    onSearchChanged: ignoreSearchText,
    theme,
  };
  return (
    <HolderProvider context={SearchModeBlocContext} create={() => new SearchModeBloc()}>
      <HeaderBar {...fields} />
    </HolderProvider>
  );
}
