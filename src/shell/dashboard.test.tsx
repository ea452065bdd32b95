/*
 * Checks that the configured layout is resolved into one cached list, and that the grid drawn from
 * it can lose a failed ad card without changing that list. The second test passes the resolved
 * items to the real grid, swaps in a stub ad view, and clicks the stub to start the removal.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AppConfig, NativeAdCard } from '../config/records';
import { buildAppConfig } from '../config/services';
import { dashboardPageConfig, routes } from '../config/pages';
import { NavigatorContext, NavigatorState } from '../toolkit/navigator';
import { AppConfigContext } from './appConfigContext';
import { dashboardTiles, DashboardTileGrid } from './dashboard';
import { useRemoveNativeAdCard } from '../ads/removeNativeAdCard';

function withConfig(config: AppConfig, ui: React.ReactNode) {
  const navigator = new NavigatorState({ routes: { [routes.dashboard]: () => null }, initialRoute: routes.dashboard });
  return (
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </AppConfigContext.Provider>
  );
}

/** A card whose ad fails when asked to, reporting it the way native cards do. */
function FailingCard({ card }: { card: NativeAdCard }) {
  // Works only below DashboardTileGrid, which provides the removal callback through context.
  const remove = useRemoveNativeAdCard();
  return <button data-testid="native-ad-card" onClick={() => remove(card)}>ad</button>;
}

describe('dashboard layout', () => {
  it('resolves the layout once and keeps the list on the page', () => {
    const config = buildAppConfig();
    const page = dashboardPageConfig();
    const first = dashboardTiles(page, config);
    expect(page.resolvedItems).toBe(first);
    // With no pages there is nothing to resolve tiles against, so getting the same array back
    // proves that the cache answered.
    expect(dashboardTiles(page, { ...config, pages: [] })).toBe(first);
    expect(first.map((i) => (i.itemKind === 'tile' ? i.title : 'card'))).toEqual(['SONGS', 'ALBUMS', 'WALLPAPER', 'card', 'OTHER APPS']);
  });

  it('drops the failed native-ad card and keeps it gone across rebuilds', () => {
    const config = buildAppConfig();
    const items = dashboardTiles(dashboardPageConfig(), config);
    let rebuild!: () => void;
    function Host() {
      const [n, setN] = useState(0);
      // Reassigned on every render, so each call adds to the current count and forces a fresh
      // render.
      rebuild = () => setN(n + 1);
      // The same grid stays mounted across rebuilds. Its state copies the items on mount only, so
      // a remount would bring the card back.
      return withConfig(config, <DashboardTileGrid items={items} columns={2} nativeAdView={FailingCard} />);
    }
    render(<Host />);
    const grid = screen.getByTestId('dashboard-grid');
    expect(grid.children).toHaveLength(5);
    fireEvent.click(screen.getByTestId('native-ad-card'));
    expect(grid.children).toHaveLength(4);
    expect(screen.queryByTestId('native-ad-card')).toBeNull();
    act(() => rebuild());
    expect(screen.getByTestId('dashboard-grid').children).toHaveLength(4);
    // Each tile is named by what it shows, its title and its subtitle; the four are left, in order.
    const tiles = screen.getAllByTestId('dashboard-tile');
    const names = ['SONGS Search Lyrics by Song!', 'ALBUMS Search Lyrics by Album!', 'WALLPAPER Murl Wallpaper is Here!', 'OTHER APPS Check Out Our Other Apps!'];
    expect(tiles).toHaveLength(names.length);
    names.forEach((name, i) => expect(screen.getByRole('button', { name })).toBe(tiles[i]));
    // Removal splices a copy held in the grid's state; the cached list, shared by later mounts,
    // keeps all five.
    expect(items).toHaveLength(5);
  });
});
