/*
 * Checks the configured content against the files actually served. The configuration is loaded in
 * the test process and gives the picture paths, the archive start pages and the valid page names;
 * the browser then decodes the pictures and walks the archives link by link. Both browser steps
 * return plain reports, which the test compares outside the page so that a failure names the file.
 */
import { expect, test } from '@playwright/test';
import { loadConfig } from './configLoader';

test('every asset the configuration names loads, and archive links hold together', async ({ page }) => {
  const { appConfig, wallpaperPageConfig } = await loadConfig();
  const pictures: string[] = [appConfig.drawer.headerImage.assetName];
  const archives: string[] = [];
  for (const entry of appConfig.pages) {
    for (const item of entry.tiles.values()) if (item.itemKind === 'tile') pictures.push(item.image.assetName);
    if (entry.kind === 'web' && entry.page.isLocalArchive) archives.push(entry.page.url);
  }
  pictures.push(...wallpaperPageConfig().pictureSource.pictures.map((p) => p.image.assetName));
  // Routes start with a slash and builder links do not: /website_1 is compared as website_1.
  const pageNames = appConfig.pages.map((e) => e.page.route.slice(1));
  // The drawer's header image, four dashboard tiles and eighteen gallery pictures.
  expect(pictures).toHaveLength(1 + 4 + 18);
  expect(archives).toHaveLength(2);

  // Opening a page of the same origin lets the scripts below load root-relative paths without
  // starting the app.
  await page.goto('/assets/murl_error_page.html');
  await expect(page.locator('body')).not.toBeEmpty();

  const sizes = await page.evaluate(async (paths) => {
    return Promise.all(
      paths.map(async (path) => {
        const img = new Image();
        img.src = `/${path}`;
        try {
          await img.decode();
          return { path, width: img.naturalWidth, height: img.naturalHeight };
        } catch {
          // A picture that cannot be decoded is reported with size zero, so one bad file does not
          // hide the results of the others.
          return { path, width: 0, height: 0 };
        }
      }),
    );
  }, pictures);
  for (const s of sizes) expect(s.width * s.height, s.path).toBeGreaterThan(0);
  for (const s of sizes.filter((x) => x.path.includes('photogallery') && !x.path.endsWith('file_1703181716953.jpg'))) {
    expect(s.height, s.path).toBeGreaterThan(s.width);
    expect(s.width, s.path).toBeGreaterThanOrEqual(1080);
  }

  // Walk every archive page reachable from the two index files.
  const report = await page.evaluate(
    async ({ starts, names }) => {
      const missing: string[] = [];
      const badBuilderLinks: string[] = [];
      const visited = new Set<string>();
      const queue = [...starts];
      const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html');
      while (queue.length) {
        const path = queue.shift()!;
        // Pages link back to each other; without this check the walk would not end.
        if (visited.has(path)) continue;
        visited.add(path);
        const response = await fetch(`/${path}`);
        if (!response.ok) {
          missing.push(path);
          continue;
        }
        // A fatal decoder throws on bytes that are not valid UTF-8, which fails the test instead
        // of drawing replacement characters.
        const doc = parse(new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer()));
        if (!doc.body || doc.body.children.length === 0) missing.push(`${path} (empty)`);
        const folder = path.slice(0, path.lastIndexOf('/') + 1);
        for (const a of Array.from(doc.querySelectorAll('a[href]'))) {
          const href = a.getAttribute('href')!;
          const builder = /^vazuvod[eE]3:\/\/([^/]*)(?:\/(.*))?$/.exec(href);
          if (builder) {
            const [, name, rest] = builder;
            if (!names.includes(name)) badBuilderLinks.push(href);
            else if (name.startsWith('htmlarchive_') && rest) queue.push(`downloaded_assets/${name}/${rest}`);
          } else if (!/^[a-z]+:/i.test(href) && !href.startsWith('#')) {
            queue.push(folder + href);
          }
        }
        for (const el of Array.from(doc.querySelectorAll('img[src], link[href]'))) {
          const ref = el.getAttribute('src') ?? el.getAttribute('href')!;
          if (!/^[a-z]+:/i.test(ref)) {
            const r = await fetch(`/${folder}${ref}`);
            if (!r.ok) missing.push(folder + ref);
          }
        }
      }
      return { missing, badBuilderLinks, visited: visited.size };
    },
    { starts: archives, names: pageNames },
  );
  expect(report.badBuilderLinks).toEqual([]);
  // Exactly this one page is expected to be absent, so both a further gap and its sudden presence
  // fail the test.
  expect(report.missing).toEqual(['downloaded_assets/htmlarchive_1690217861_3d42d8ba14/album-lost-tapes.html']);
  expect(report.visited).toBeGreaterThan(10);
});
