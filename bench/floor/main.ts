// The benchmark's floor page: the app's own start-up chain, then the smallest
// page of the same four tiles, drawn straight into the document.
import { main } from '../../src/root/startup';
import { logEvent } from '../../src/app/log';
import { setUpFacilities } from '../../src/platform/facilities';
import type { DashboardTile } from '../../src/config/records';
import { layoutItems, startDashboard } from '../../src/config/startPageAssets';
import { signalTilesVisible } from '../../src/shell/tilesVisible';

// As the app does: each device facility is picked for the platform first.
void setUpFacilities(undefined, logEvent).then(() => main({
  attachRoot(config) {
    const root = document.getElementById('root');
    const start = startDashboard(config);
    if (!root || !start) throw new Error('No start page');
    const tiles = layoutItems(start, config).filter((item): item is DashboardTile => item.itemKind === 'tile');
    const header = document.createElement('header');
    header.textContent = config.appName;
    const grid = document.createElement('div');
    grid.className = 'grid';
    const pictures: HTMLImageElement[] = [];
    for (const tile of tiles) {
      const item = document.createElement('div');
      item.className = 'item';
      const card = document.createElement('div');
      card.className = 'tile';
      card.setAttribute('data-testid', 'dashboard-tile');
      const picture = document.createElement('img');
      picture.src = `/${tile.image.assetName}`;
      picture.alt = '';
      pictures.push(picture);
      const caption = document.createElement('div');
      caption.className = 'cap';
      caption.textContent = tile.title;
      card.append(picture, caption);
      item.append(card);
      grid.append(item);
    }
    root.append(header, grid);
    signalTilesVisible(pictures);
  },
}));
