// Performance benchmark: builds the app and the floor page, serves them on
// loopback and drives headless Chromium. Prints one table and writes
// bench/results.json. It measures and reports; it never fails on a missed target.
//
// Launch figures: every page (the app, a static HTML page of the same tiles,
// and the floor page: the app's own start-up chain followed by the smallest
// page of the same tiles) writes "murl:tiles-visible <ms>" itself once its four
// tiles are in the document, the picture elements they draw decoded, the faces
// of every text shown loaded and the next frame begun.
// Nothing is evaluated in a page before that line; the pages take turns in
// every round, and the figure is the ratio of the medians.
import { createServer } from 'node:http';
import { readFile, writeFile, readdir, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '..');
const dist = resolve(root, 'dist');
const floorDist = resolve(root, 'dist-bench/floor');
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 0);
const simulation = { adsInitDelayMs: 0, consentStatus: 'obtained', interstitialLoad: 'fail' };
const viewport = { width: 411, height: 731 };

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  execSync('npx vite build --config bench/floor.vite.config.ts', { cwd: root, stdio: 'inherit' });
}

const tileImages = [
  'downloaded_assets/htmlarchive_1690208672_5c683bf46b/file_1703181644933.jpg',
  'downloaded_assets/htmlarchive_1690217861_3d42d8ba14/file_1703181680496.jpg',
  'downloaded_assets/photogallery_1690221341_144582952b/file_1703181716953.jpg',
  'downloaded_assets/website_1690226913_2770ad8d34/file_1703181751606.jpg',
];

// The same tiles with the same pictures as plain HTML, as the figure has always
// been measured against; its only script is the signal, by the app's rule
// (src/shell/tilesVisible.ts): the tiles' picture elements decoded, the faces
// of every text shown loaded, then the next frame.
const tilesVisibleScript = `(function(){
var pictures=[].slice.call(document.querySelectorAll('[data-testid="dashboard-tile"] img'));
var fonts=new Map(),walker=document.createTreeWalker(document.body,NodeFilter.SHOW_TEXT);
for(var node=walker.nextNode();node;node=walker.nextNode()){
var text=node.nodeValue.trim(),el=node.parentElement;
if(!text||!el||!el.checkVisibility({visibilityProperty:true}))continue;
var s=getComputedStyle(el),font=s.fontStyle+' '+s.fontWeight+' '+s.fontSize+' '+s.fontFamily;
fonts.set(font,(fonts.get(font)||'')+text)}
var ready=pictures.map(function(p){return p.decode()});
ready.push(Promise.all(Array.from(fonts,function(f){return document.fonts.load(f[0],f[1])})));
Promise.all(ready.map(function(p){return p.catch(function(){})})).then(function(){requestAnimationFrame(function(){var t=performance.now();console.debug('murl:tiles-visible '+t.toFixed(1))})})
})()`;
const staticDashboard = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}header{height:56px;background:#612c20;color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px}
.grid{display:grid;grid-template-columns:1fr 1fr}.item{grid-column:span 2;aspect-ratio:2/1;position:relative}
.tile{position:absolute;inset:5px 5px 0 5px;border:1px solid #15473a;border-radius:10px;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.cap{position:relative;min-height:67px;padding:8px 15px 15px;box-sizing:border-box}.ad{position:absolute;inset:0;background:#b5daea}</style></head><body>
<header>Murl Lyrics</header><div class="grid">
${tileImages.map((img, i) => `${i === 3 ? '<div class="item"><div class="ad"></div></div>' : ''}<div class="item"><div class="tile" data-testid="dashboard-tile"><img src="/${img}" alt=""><div class="cap">Tile ${i + 1}</div></div></div>`).join('')}
</div><script>${tilesVisibleScript}</script></body></html>`;

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml' };

/** The file behind a served path, or null. */
function fileOf(url) {
  const [base, prefix] = url.startsWith('/__bench/floor/') ? [floorDist, '/__bench/floor/'] : [dist, '/'];
  const path = normalize(join(base, url.slice(prefix.length - 1)));
  return path === base || path.startsWith(base + sep) ? path : null;
}

function serve() {
  const server = createServer(async (req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (url === '/__bench/static.html' || url === '/__bench/blank.html') {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      res.end(url === '/__bench/blank.html' ? '<!doctype html><title>blank</title>' : staticDashboard);
      return;
    }
    let path = fileOf(url);
    if (!path) return void res.writeHead(404).end();
    try {
      if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function newPage(browser, base) {
  const context = await browser.newContext({ viewport, baseURL: base });
  await context.addInitScript((sim) => localStorage.setItem('murl.simulation', JSON.stringify(sim)), simulation);
  const page = await context.newPage();
  return { context, page };
}

const gzipCache = new Map();
async function gzipKb(path) {
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(await readFile(path)).length / 1024);
  return gzipCache.get(path);
}

/**
 * One cold launch: ms from navigation start to the page's own "tiles visible"
 * line, and the scripts it had asked for by then (gzip KB, read after the line).
 */
async function launch(browser, base, path) {
  const context = await browser.newContext({ viewport, baseURL: base });
  const page = await context.newPage();
  // The simulation is stored from a blank page of the same origin, so the measured page runs no script of ours.
  await page.goto('/__bench/blank.html');
  await page.evaluate((sim) => localStorage.setItem('murl.simulation', JSON.stringify(sim)), simulation);
  const line = new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`no tiles-visible line from ${path}`)), 30000);
    page.on('console', (m) => {
      const hit = /^murl:tiles-visible (\d+(?:\.\d+)?)$/.exec(m.text());
      if (hit) {
        clearTimeout(timer);
        ok(Number(hit[1]));
      }
    });
  });
  await page.goto(path, { waitUntil: 'commit' });
  const ms = await line;
  const scripts = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
    ms,
  );
  let kb = 0;
  for (const s of scripts) {
    const file = fileOf(s);
    if (file) kb += await gzipKb(file);
  }
  await context.close();
  return { ms, kb, scripts };
}

async function chunkNames(pattern) {
  const files = await readdir(join(dist, 'assets'));
  return files.filter((f) => f.endsWith('.js') && pattern.test(f));
}

async function openViewer(page) {
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await page.getByTestId('gallery-tile').first().waitFor();
}

async function viewerFlow(browser, base, viewerChunks) {
  const { context, page } = await newPage(browser, base);
  const fetched = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop()));
  await page.goto('/');
  await openViewer(page);
  await page.waitForTimeout(300);
  const early = fetched.filter((f) => viewerChunks.includes(f));

  // Tile tap to page shown, in frames.
  await page.goBack();
  await page.getByRole('button', { name: 'SONGS' }).waitFor();
  const frames = await page.evaluate(
    () =>
      new Promise((done) => {
        let count = 0;
        const tile = [...document.querySelectorAll('[data-testid="dashboard-tile"]')].find((t) => t.querySelector('.tile-title')?.textContent === 'SONGS');
        const shown = () => [...document.querySelectorAll('[data-route="/htmlarchive_1690208672_5c683bf46b"] h1')].some((h) => h.getBoundingClientRect().height > 0);
        const frame = () => {
          count += 1;
          if (shown() || count > 120) done(count);
          else requestAnimationFrame(frame);
        };
        tile.click();
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  return { early, frames };
}

async function cropFlow(browser, base) {
  const { context, page } = await newPage(browser, base);
  await page.goto('/');
  await openViewer(page);
  await page.getByTestId('gallery-tile').first().click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.getByText('SET AS WALLPAPER').click();
  await page.getByTestId('crop-screen').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    // NaN where the browser cannot observe long tasks, so a missing figure never reads as 0.
    window.__longest = PerformanceObserver.supportedEntryTypes.includes('longtask') ? 0 : NaN;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
    window.__cropStart = performance.now();
  });
  await page.getByText('Crop and set as wallpaper').click();
  await page.getByTestId('crop-screen').waitFor({ state: 'detached', timeout: 30000 }).catch(() => undefined);
  await page.getByRole('dialog').first().waitFor({ timeout: 30000 });
  const { total, longest, area } = await page.evaluate(() => {
    const entry = performance.getEntriesByName('murl:crop').pop();
    const el = document.querySelector('[data-crop-pixels]');
    return {
      total: entry ? entry.duration : performance.now() - window.__cropStart,
      longest: window.__longest,
      area: el ? Object.fromEntries(el.getAttribute('data-crop-pixels').split(',').map((v, i) => [['x', 'y', 'width', 'height'][i], Number(v)])) : null,
    };
  });
  const picture = '/downloaded_assets/photogallery_1690221341_144582952b/file_1703181192882.jpg';
  // The same cut and PNG encode in a bare, already started worker, from bytes in memory,
  // on a blank page of the origin (the app's document policy admits no worker of the page's own making).
  const blank = await context.newPage();
  await blank.goto('/__bench/blank.html');
  const bare = await blank.evaluate(async ({ src, area }) => {
    const code = `onmessage = async (e) => {
      if (!e.data.bytes) return postMessage('ready');
      const { bytes, area } = e.data;
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const a = area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const canvas = new OffscreenCanvas(a.width, a.height);
      canvas.getContext('2d').drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
      const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
      postMessage(png, [png]);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const bytes = await (await fetch(src)).arrayBuffer();
    const ask = (message, transfer = []) =>
      new Promise((ok) => {
        worker.onmessage = (e) => ok(e.data);
        worker.postMessage(message, transfer);
      });
    await ask({});
    const t0 = performance.now();
    await ask({ bytes, area }, [bytes]);
    const ms = performance.now() - t0;
    worker.terminate();
    return ms;
  }, { src: picture, area });
  await context.close();
  return { total, longest, bare };
}

async function heapGrowth(browser, base) {
  const { context, page } = await newPage(browser, base);
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await openViewer(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // One warm-up round so code that loads once is not counted as growth.
  const cycle = async () => {
    await page.getByTestId('gallery-tile').first().click();
    await page.getByTestId('photo-viewer').waitFor();
    await page.goBack();
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  };
  await cycle();
  const before = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const after = await used();
  await context.close();
  return (after - before) / (1024 * 1024);
}

const executablePath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'] });
const server = await serve();
const base = `http://127.0.0.1:${server.address().port}`;
const viewerChunks = await chunkNames(/PhotoViewer|crop|Crop|zoom|Zoom|swiper|wallpaperViews/);

const pages = { app: '/', static: '/__bench/static.html', floor: '/__bench/floor/' };
const samples = { appMs: [], staticMs: [], floorMs: [], appJsKb: [], early: [], frames: [], cropLongest: [], cropRatio: [], heap: [] };
let appScripts = [];
// One warm-up launch of each page (browser start, first compile of the server's files), not counted.
for (const path of Object.values(pages)) await launch(browser, base, path);
for (let i = 0; i < rounds; i++) {
  // The order turns every round, so no page always runs first or last.
  const order = Object.keys(pages);
  for (let k = 0; k < i % order.length; k++) order.push(order.shift());
  for (const name of order) {
    const r = await launch(browser, base, pages[name]);
    samples[`${name}Ms`].push(r.ms);
    if (name === 'app') {
      samples.appJsKb.push(r.kb);
      appScripts = r.scripts;
    }
  }
}
for (let i = 0; i < runs; i++) {
  const v = await viewerFlow(browser, base, viewerChunks);
  samples.early.push(v.early.length);
  samples.frames.push(v.frames);
  const c = await cropFlow(browser, base);
  samples.cropLongest.push(c.longest);
  samples.cropRatio.push(c.total / c.bare);
  samples.heap.push(await heapGrowth(browser, base));
}
await browser.close();
server.close();

const appMs = median(samples.appMs);
const figures = [
  ['launch -> tiles visible, over the floor page (ratio of medians)', appMs / median(samples.floorMs), '<= 1.3', (v) => v <= 1.3],
  ['launch -> tiles visible, over the static HTML page (ratio of medians)', appMs / median(samples.staticMs), '<= 2.6', (v) => v <= 2.6],
  ['launch -> tiles visible, app (ms, median)', appMs, '-', () => true],
  ['JavaScript fetched before the tiles are visible (gzip, KB)', median(samples.appJsKb), '<= 120', (v) => v <= 120],
  ['viewer and crop chunks fetched before the viewer opens', median(samples.early), 'none', (v) => v === 0],
  ['crop 1080 x 1920: no main-thread task of 50 ms or more (longest such task, ms; 0 = none)', median(samples.cropLongest), '0', (v) => v === 0],
  ['crop total, over bare worker cut + PNG encode', median(samples.cropRatio), '<= 1.5', (v) => v <= 1.5],
  ['tile tap -> page shown (frames)', median(samples.frames), '<= 2', (v) => v <= 2],
  ['JS heap growth after 20 viewer open/close (MB)', median(samples.heap), '< 5', (v) => v < 5],
];
const rows = figures.map(([name, value, target, ok]) => ({ figure: name, median: Number(value.toFixed(2)), target, met: ok(value) }));
console.table(rows);
console.log('scripts fetched before the tiles were visible (last app launch):', appScripts.join(', '));
await writeFile(
  join(here, 'results.json'),
  JSON.stringify({ rounds, runs, date: new Date().toISOString(), figures: rows, scriptsBeforeTilesVisible: appScripts, samples }, null, 2) + '\n',
);
