// The header of a normal page: the app bar with its leading control, title and
// actions, and the page's search field laid over the toolbar band. The action
// layout rule is shared with the dashboard's collapsing app bar.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import type { AppBarAction, PageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { HolderProvider, useHolder, useHolderState } from '../toolkit/holderHooks';
import { showLanguageSwitch, useLanguageOverrideSelection } from '../app/languages';
import { LanguageSwitchButton } from './languageSwitcher';
import {
  buildHeaderActions, defaultBarElevation, headerElevation, HeaderTitle, HeaderTitleSlot, LeadingControl, toolbarHeight, useActionHostContext,
} from './headerParts';
import { useTopInset } from './screenMetrics';
import { SearchField, SearchModeBloc, SearchModeBlocContext } from './search';

export interface PageHeaderProps {
  page: PageConfig;
  theme: ThemeData;
  actions: readonly AppBarAction[];
}

/**
 * The values `PageHeader` works out for `HeaderBar`. An undefined `elevation` means the default
 * one, while 0 is a real value and must be kept.
 */
interface HeaderFields {
  showLeading: boolean;
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  titleView: ReactNode;
  flexibleBackground: ReactNode;
  onSearchChanged: (text: string) => void;
  theme: ThemeData;
}

/**
 * Draws the band in two layers: the app bar, and the search field placed over it later in the
 * tree. It is a separate component because it reads the search-mode holder, which has to be
 * provided by a parent.
 */
function HeaderBar({ showLeading, elevation, actions, titleView, flexibleBackground, onSearchChanged, theme }: HeaderFields) {
  // Rebuilt on every search-mode state.
  useHolderState(useHolder(SearchModeBlocContext));
  const hostContext = useActionHostContext();
  const topInset = useTopInset();
  // The band covers the top inset as well as the toolbar. With an inset of 24, it is
  // `toolbarHeight` plus 24 high, and the toolbar starts 24 down, so the bar colour fills the
  // space above it.
  const searchHeight = toolbarHeight + topInset;
  // Used for the bar's text and also passed to the header actions, so both follow the theme's
  // foreground.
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
          className="toolbar"
          style={{ marginTop: topInset, height: toolbarHeight, opacity: 1.0 }}
        >
          {showLeading ? <LeadingControl showLeading /> : null}
          {titleView}
          <div data-testid="header-actions" className="toolbar-actions">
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

/**
 * Stands in for a search handler and drops the text. Being a module constant, it keeps the same
 * identity across renders.
 */
const ignoreSearchText = (_text: string) => {};

/** The top band of a page framed by the page scaffold; it owns the page's search mode. */
export function PageHeader({ page, theme, actions }: PageHeaderProps) {
  // Just an explicit true shows the language switch; with no override the comparison fails and the
  // page title is used.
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
  // `showLeading` is off for 'none' alone. Every other value, 'null' included, leaves the choice
  // of button to `LeadingControl`. The search callback is the one that ignores its text, so typing
  // here does not reach the page.
  const fields: HeaderFields = {
    showLeading: (page.leadingControl as string) !== 'none',
    elevation: headerElevation(theme),
    actions,
    titleView,
    flexibleBackground: <div style={{ height: topInset + toolbarHeight }} />,
    onSearchChanged: ignoreSearchText,
    theme,
  };
  // The provider must wrap `HeaderBar`, which looks the holder up by context. The search mode is
  // created at this level, so separate headers do not share one.
  return (
    <HolderProvider context={SearchModeBlocContext} create={() => new SearchModeBloc()}>
      <HeaderBar {...fields} />
    </HolderProvider>
  );
}
