/*
 * Covers the header from its parts up to the whole: how `buildHeaderActions` splits actions
 * between the bar and the overflow menu, which title and leading control `PageHeader` shows, and
 * which elevation a bar colour gives. `renderInRoute` supplies a navigator and app configuration,
 * so back steps and the host context can be checked against real objects. Variants of a page or
 * theme are made by copying the albums page's data and changing one field.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppBarAction, LeadingControl, PageConfig } from '../config/records';
import { aboutPageConfig, albumsPageConfig } from '../config/pages';
import { appDrawerConfig } from '../config/services';
import type { ThemeData } from '../config/theme';
import { renderInRoute } from './testing/harness';
import { NavigationDrawerHost } from './drawer';
import { buildHeaderActions, headerElevation, type ActionHostContext } from './headerParts';
import { PageHeader } from './pageHeader';

/**
 * Makes actions labelled from 1 upwards. Inline views carry their own test id, so they can be told
 * apart from menu entries, and each `run` appends its label and the context it received to `ran`.
 */
function makeActions(count: number, ran: { label: string; context: unknown }[] = []): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `Action ${i + 1}`,
    inlineView: () => <button data-testid="inline-action">{`Action ${i + 1}`}</button>,
    run: (context: unknown) => ran.push({ label: `Action ${i + 1}`, context }),
  }));
}

function Actions({ actions, host }: { actions: AppBarAction[]; host: unknown }) {
  return <div data-testid="area">{buildHeaderActions(actions, host)}</div>;
}

describe('buildHeaderActions', () => {
  it.each([
    [0, [], false],
    [1, ['Action 1'], false],
    [3, ['Action 1', 'Action 2', 'Action 3'], false],
    [4, ['Action 1', 'Action 2'], true],
    [6, ['Action 1', 'Action 2'], true],
  ])('with %i actions shows %j inline (overflow menu: %s)', (count, inline, menu) => {
    // Up to three actions fit inline. From the fourth on, two stay and the menu button takes the
    // third place, so 4 actions show 'Action 1', 'Action 2' and the button.
    renderInRoute(() => <Actions actions={makeActions(count)} host={{}} />);
    const area = screen.getByTestId('area');
    expect(within(area).queryAllByTestId('inline-action').map((b) => b.textContent)).toEqual(inline);
    expect(within(area).queryByTestId('overflow-menu-button') !== null).toBe(menu);
  });

  it('lists every action past the second in the menu and runs the chosen one with the host context', async () => {
    const ran: { label: string; context: unknown }[] = [];
    const host = { marker: 'host' };
    const { navigator } = renderInRoute(() => <Actions actions={makeActions(5, ran)} host={host} />);
    fireEvent.click(screen.getByTestId('overflow-menu-button'));
    const entries = screen.getAllByTestId('overflow-menu-entry');
    // Five actions leave numbers 3 to 5 for the menu; the third moves there although it would be
    // inline if there were only three.
    expect(entries.map((e) => e.textContent)).toEqual(['Action 3', 'Action 4', 'Action 5']);
    // The open menu is one back step of the page.
    expect(navigator().canPop()).toBe(true);

    // Index 1 of the menu is 'Action 4', because the two inline actions are not listed again.
    fireEvent.click(entries[1]);
    expect(ran).toEqual([{ label: 'Action 4', context: host }]);
    // An empty async `act` flushes pending updates, so the closed menu has left the tree before it
    // is looked for.
    await act(async () => {});
    expect(screen.queryAllByTestId('overflow-menu-entry')).toHaveLength(0);
  });

  it('closes the open menu on back without leaving the page', async () => {
    const { navigator } = renderInRoute(() => <Actions actions={makeActions(4)} host={{}} />);
    fireEvent.click(screen.getByTestId('overflow-menu-button'));
    expect(screen.getAllByTestId('overflow-menu-entry')).toHaveLength(2);
    // The back step is used up by the open menu: the entries go and the single route stays.
    await act(async () => void (await navigator().maybePop()));
    expect(screen.queryAllByTestId('overflow-menu-entry')).toHaveLength(0);
    expect(navigator().routes).toHaveLength(1);
  });
});

/**
 * Copies a page config with one field changed. The new object keeps the original prototype, so
 * anything that depends on the page's class still works, and the source config is left unaltered.
 * The parameter is a plain string, cast so that the tests can pass any value.
 */
function pageWith(leadingControl: string): PageConfig {
  return Object.assign(Object.create(Object.getPrototypeOf(albumsPageConfig()) as object) as PageConfig, albumsPageConfig(), { leadingControl: leadingControl as LeadingControl });
}

function themeWithBarAlpha(theme: ThemeData, alpha: number): ThemeData {
  // Replaces the top eight bits of the colour and keeps the lower 24. The shift gives a negative
  // number for alpha 128 and above, and `>>> 0` makes it unsigned again: alpha 255 over 0x123456
  // gives 0xff123456, not a negative value.
  return { ...theme, primaryColor: ((alpha << 24) | (theme.primaryColor & 0xffffff)) >>> 0 };
}

describe('PageHeader', () => {
  it('shows the page title when no language override is configured', () => {
    renderInRoute(() => <PageHeader page={albumsPageConfig()} theme={albumsPageConfig().pageTheme!} actions={[]} />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('ALBUMS');
    expect(screen.queryByTestId('language-switch-button')).toBeNull();
    // An empty action list leaves the container in place with no children, not even a menu button.
    expect(screen.getByTestId('header-actions').children).toHaveLength(0);
  });

  it('shows the language switch in place of the title when the override says so', () => {
    renderInRoute(() => <PageHeader page={albumsPageConfig()} theme={albumsPageConfig().pageTheme!} actions={[]} />, {
      languageOverride: () => ({ showLanguageSwitch: true }),
    });
    expect(screen.getByTestId('language-switch-button')).toBeInTheDocument();
    // The switch replaces the title; the two are not shown together.
    expect(screen.queryByTestId('header-title')).toBeNull();
  });

  it.each(['backButton', 'null'])('a %s page that can go back shows the back button', async (leading) => {
    const { navigator } = renderInRoute(() => <div />, {
      routes: { '/page': () => <PageHeader page={pageWith(leading)} theme={albumsPageConfig().pageTheme!} actions={[]} /> },
    });
    // The header is on a second route, above an empty first one, because a back button needs
    // somewhere to go.
    await act(async () => void navigator().pushNamed('/page'));
    fireEvent.click(screen.getByTestId('back-button'));
    await act(async () => {});
    // One route left means the button really popped the page.
    expect(navigator().routes).toHaveLength(1);
  });

  it('a drawer page shows the drawer button, which opens the drawer', () => {
    const page = pageWith('drawer');
    // The header sits inside the drawer host, which gives the button a drawer to open.
    renderInRoute(() => (
      <NavigationDrawerHost drawer={appDrawerConfig()}>
        <PageHeader page={page} theme={albumsPageConfig().pageTheme!} actions={[]} />
      </NavigationDrawerHost>
    ));
    expect(screen.queryByTestId('back-button')).toBeNull();
    fireEvent.click(screen.getByTestId('drawer-button'));
    expect(screen.getByTestId('navigation-drawer')).toBeVisible();
  });

  it('"none" removes the leading control', async () => {
    const { navigator } = renderInRoute(() => <div />, {
      routes: { '/page': () => <PageHeader page={pageWith('none')} theme={albumsPageConfig().pageTheme!} actions={[]} /> },
    });
    // The page is pushed so that going back is possible; the missing button is then due to 'none'
    // and not to an empty history.
    await act(async () => void navigator().pushNamed('/page'));
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.queryByTestId('drawer-button')).toBeNull();
  });

  it('the about page header takes the list it is given', () => {
    const actions = makeActions(2);
    renderInRoute(() => <PageHeader page={aboutPageConfig()} theme={albumsPageConfig().pageTheme!} actions={actions} />);
    // Both actions come from the `actions` prop, and two are few enough to stay inline.
    expect(within(screen.getByTestId('header-actions')).getAllByTestId('inline-action')).toHaveLength(2);
  });

  it('runs overflow entries with the header context: its navigator and configuration', () => {
    const ran: { label: string; context: unknown }[] = [];
    const { navigator, config } = renderInRoute(() => <PageHeader page={albumsPageConfig()} theme={albumsPageConfig().pageTheme!} actions={makeActions(4, ran)} />);
    fireEvent.click(screen.getByTestId('overflow-menu-button'));
    // With four actions the first menu entry is 'Action 3', the first to run and so `ran[0]`.
    fireEvent.click(screen.getAllByTestId('overflow-menu-entry')[0]);
    const context = ran[0].context as ActionHostContext;
    // `toBe` checks identity: the action must receive the very navigator and configuration that
    // surround the header, not copies.
    expect(context.navigator).toBe(navigator());
    expect(context.appConfig).toBe(config);
  });
});

describe('headerElevation', () => {
  it.each([
    [255, undefined],
    [254, 0],
    [0, 0],
  ])('a bar colour with alpha %i gives %s', (alpha, elevation) => {
    // Full opacity gives undefined, which leaves the choice to the header's default elevation.
    // Anything less opaque gives 0, even 254, one step below full.
    expect(headerElevation(themeWithBarAlpha(albumsPageConfig().pageTheme!, alpha))).toBe(elevation);
  });
});
