// Writes the content shipped with the app into public/: wallpapers, tile pictures,
// the drawer header, the two lyrics archives, the built-in error page and the app's icon.
// Usage: npm run assets   (no arguments, no network; same output on every run)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverJpeg, drawerHeaderPng, tileJpeg, wallpaperJpeg } from './assetgen.mjs';

/**
 * Resolved from this script's own location, so the output lands in the same folder whatever
 * directory the command is started from.
 */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const SONGS = 'htmlarchive_1690208672_5c683bf46b';
const ALBUMS = 'htmlarchive_1690217861_3d42d8ba14';
const GALLERY = 'photogallery_1690221341_144582952b';
const WEBSITE = 'website_1690226913_2770ad8d34';
const DASHBOARD = 'dashboard_1655134568_6c2180858b';
/**
 * Pages whose files are built here, so checkLinks can follow a link down to the file. For the
 * other names in PAGE_NAMES it can confirm just the page name.
 */
const ARCHIVES = [SONGS, ALBUMS];
const PAGE_NAMES = [SONGS, ALBUMS, GALLERY, WEBSITE, DASHBOARD, 'about'];

// The one link that points at a page we deliberately do not ship.
const MISSING_LINK = `vazuvode3://${ALBUMS}/album-lost-tapes.html`;

// Wallpaper number -> file, as the gallery lists them.
const WALLPAPER_FILES = {
  18: 'file_1703181192882.jpg',
  17: 'file_1703181192690.jpg',
  16: 'file_1703181192551.jpg',
  15: 'file_1703181192377.jpg',
  14: 'file_1703181192182.jpg',
  13: 'file_1703181191959.jpg',
  12: 'file_1703181191746.jpg',
  11: 'file_1703181191542.jpg',
  10: 'file_1703181191275.jpg',
  9: 'file_1703181191103.jpg',
  8: 'file_1703181190965.jpg',
  7: 'file_1703181190657.jpg',
  6: 'file_1703181190455.jpg',
  5: 'file_1703181190178.jpg',
  4: 'file_1703181189870.jpg',
  3: 'file_1703181189653.jpg',
  2: 'file_1703181189435.jpg',
  1: 'file_1703181189230.jpg',
};

/**
 * The keys are also the argument main hands to tileJpeg to choose the picture, so renaming a key
 * changes more than a label.
 */
const TILE_FILES = {
  songs: `downloaded_assets/${SONGS}/file_1703181644933.jpg`,
  albums: `downloaded_assets/${ALBUMS}/file_1703181680496.jpg`,
  wallpaper: `downloaded_assets/${GALLERY}/file_1703181716953.jpg`,
  otherApps: `downloaded_assets/${WEBSITE}/file_1703181751606.jpg`,
};

const DRAWER_HEADER = 'downloaded_assets/file_1703181018838.png';
const ERROR_PAGE = 'assets/murl_error_page.html';
// The app's icon, which the document names.
const APP_ICON = 'icon.svg';

// ---------------------------------------------------------------- content

const ALBUM_LIST = [
  {
    file: 'album-first-light.html',
    title: 'First Light',
    year: 2019,
    cover: 'file_1703181700101.jpg',
    blurb: 'Murl\'s first record, made in a kitchen with one microphone and a kettle that would not stay quiet.',
  },
  {
    file: 'album-quiet-machines.html',
    title: 'Quiet Machines',
    year: 2021,
    cover: 'file_1703181700202.jpg',
    blurb: 'Songs about radios, streetlamps and other things that hum when nobody is listening.',
  },
  {
    file: 'album-small-hours.html',
    title: 'Harbour of Small Hours',
    year: 2023,
    cover: 'file_1703181700303.jpg',
    blurb: 'A seaside record: maps, tides and the long way home.',
  },
];

// Stanzas are separated by blank lines; a stanza starting with "Chorus:" is shown as a chorus.
const SONG_LIST = [
  {
    file: 'song-night-river.html',
    title: 'Night River',
    album: 'album-first-light.html',
    lyrics: `
The streetlights fold their yellow hands
and lay them on the water,
I walk the bank where nobody stands
and count the bridges over.

Chorus:
Night river, carry me slow,
past the windows of the town I used to know,
night river, don't let me go
till the morning finds a name for what I owe.

A barge goes by without a sound,
its lantern low and swinging,
the city hums beneath the ground
a tune it's never singing.

Every stone I skipped came back to me,
rounder than the day I set it free.

Chorus:
Night river, carry me slow,
past the windows of the town I used to know.`,
  },
  {
    file: 'song-copper-kettle-morning.html',
    title: 'Copper Kettle Morning',
    album: 'album-first-light.html',
    lyrics: `
Steam writes letters on the glass,
I read them back to you,
the radio is half asleep
and humming something new.

Chorus:
Copper kettle morning, whistle me awake,
pour the light in slowly, there's no hurry left to make,
the day can wait a minute while the window turns to gold,
copper kettle morning, keep me from the cold.

Your coat still hangs beside the door,
the sleeves are full of rain,
the cat has claimed the kitchen floor
and won't be moved again.

Chorus:
Copper kettle morning, whistle me awake.`,
  },
  {
    file: 'song-tin-roof-lullaby.html',
    title: 'Tin Roof Lullaby',
    album: 'album-first-light.html',
    lyrics: `
The rain comes tapping, one by one,
a drummer in no hurry,
it plays until the night is done
and tells me not to worry.

Chorus:
Tin roof lullaby,
ringing soft and low,
every little silver drop
knows where it has to go.

The gutters hum a second part,
the porch light keeps the measure,
I fold the weather to my heart
like some forgotten treasure.

Chorus:
Tin roof lullaby,
ringing soft and low.`,
  },
  {
    file: 'song-marigold-static.html',
    title: 'Marigold Static',
    album: 'album-quiet-machines.html',
    lyrics: `
There's a station out past midnight
only I can seem to find,
it plays the sound of marigolds
and the hum of someone's mind.

Chorus:
Marigold static,
orange in my ears,
turn the dial slowly
through the crackle of the years.

The weatherman is whispering
of fog on Tuesday's hill,
I never caught his name at all
but I'm listening still.

Chorus:
Marigold static,
orange in my ears.`,
  },
  {
    file: 'song-seven-quiet-streetlamps.html',
    title: 'Seven Quiet Streetlamps',
    album: 'album-quiet-machines.html',
    lyrics: `
Seven quiet streetlamps
between your door and mine,
I gave them names on winter nights
from Agnes down to Nine.

Chorus:
Count them with me, one to seven,
every glow a pocket heaven,
when the last one flickers out
we'll know what the dark's about.

The fourth one hums a broken tune,
the sixth one never sleeps,
the seventh leans toward the moon
and tells it what it keeps.

Chorus:
Count them with me, one to seven.`,
  },
  {
    file: 'song-ferris-wheel-in-november.html',
    title: 'Ferris Wheel in November',
    album: 'album-quiet-machines.html',
    lyrics: `
The fair packed up and drove away
but left the wheel behind,
it turns a little every day
whenever the wind is kind.

Chorus:
Ferris wheel in November,
creaking in the grey,
nobody rides but the sparrows
and they never have to pay.

I climbed the fence to sit up high
in carriage number three,
the town looked small against the sky
and smaller without me.

Chorus:
Ferris wheel in November,
creaking in the grey.`,
  },
  {
    file: 'song-the-cartographers-daughter.html',
    title: 'The Cartographer\'s Daughter',
    album: 'album-small-hours.html',
    lyrics: `
She drew the coast in pencil first
and inked it when she knew it,
she marked the places she liked worst
with tiny crosses through it.

Chorus:
Oh, the cartographer's daughter
knows every road but home,
she has mapped the wind and the water
and the hills where the foxes roam.

She folds the world in eighths at night
and slips it under her pillow,
she dreams in contour lines of white
beneath a paper willow.

Chorus:
Oh, the cartographer's daughter
knows every road but home.`,
  },
  {
    file: 'song-low-tide-letters.html',
    title: 'Low Tide Letters',
    album: 'album-small-hours.html',
    lyrics: `
I wrote your name in the wet sand
where the water pulls away,
the gulls read over my shoulder
and had nothing much to say.

Chorus:
Low tide letters,
written slow,
the sea will keep them
by the time you know.

I wrote about the lighthouse
and the dog that chased the foam,
I wrote it all in cursive
so it looked a bit like home.

Chorus:
Low tide letters,
written slow.`,
  },
  {
    file: 'song-slow-orbit-home.html',
    title: 'Slow Orbit Home',
    album: 'album-small-hours.html',
    lyrics: `
The satellite goes over
at a quarter after two,
it blinks across the chimney pots
the way it used to do.

Chorus:
Slow orbit home, slow orbit home,
circling the places I have known,
every time I come around
there are more lights on the ground,
slow orbit home.

I packed a bag of small things,
a key, a shell, a song,
and every lap I make at night
the road feels half as long.

Chorus:
Slow orbit home, slow orbit home.`,
  },
];

// ---------------------------------------------------------------- HTML

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Escapes both the address and the label, so callers pass raw text. Text escaped beforehand would
 * be escaped twice: "&amp;" would come out as "&amp;amp;".
 */
const link = (href, label) => `<a href="${esc(href)}">${esc(label)}</a>`;
const builder = (page, rest = '') => `vazuvode3://${page}${rest}`;

/**
 * Escapes the title but inserts body as it stands, so whoever builds the body must escape its
 * text. The stylesheet link is relative, so each folder that holds these pages needs its own
 * style.css, which main adds.
 */
function page(title, body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
${body}
${contactFooter()}
</body>
</html>
`;
}

/**
 * These addresses carry ordinary schemes such as mailto: and tel:, which checkLinks lets through
 * on an href without testing where they lead.
 */
function contactFooter() {
  return `<footer class="contact">
<h2>Contact</h2>
<ul>
<li>${link('mailto:murl.fans@example.invalid', 'Write to the fan club')}</li>
<li>${link('tel:+15550100', 'Call the fan line')}</li>
<li>${link('sms:+15550100', 'Send a text message')}</li>
<li>${link('market://details?id=tiravelo.murl.lyrics.app', 'Rate this app')}</li>
<li>${link('intent://murl.example.invalid/tour#Intent;scheme=https;end', 'Tour dates')}</li>
</ul>
</footer>`;
}

/**
 * Used on the two index pages. None of the four targets is an archive, so checkLinks tests their
 * page names against PAGE_NAMES and nothing after them.
 */
function appLinks() {
  return `<nav class="app">
<h2>In the app</h2>
<ul>
<li>${link(builder(DASHBOARD, '/'), 'Home')}</li>
<li>${link(builder(GALLERY, '/'), 'Wallpapers')}</li>
<li>${link(builder(WEBSITE), 'Other apps')}</li>
<li>${link(builder('about'), 'About this app')}</li>
</ul>
</nav>`;
}

/**
 * Trimming first removes the newline that opens each lyrics literal; otherwise the first stanza
 * would start with an empty line. The split then takes one or more blank lines, even ones holding
 * spaces, as a single break.
 */
function stanzas(text) {
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((block) => {
      const lines = block.split('\n');
      // The marker has to be the entire first line. "Chorus:" alone turns the block into a chorus,
      // while "Chorus: Night river" would be shown as a plain verse with the word left in.
      const chorus = lines[0] === 'Chorus:';
      // Drops the marker line from a chorus, then escapes line by line before joining, because
      // escaping afterwards would turn the <br> tags into visible text.
      const body = (chorus ? lines.slice(1) : lines).map(esc).join('<br>\n');
      return chorus ? `<p class="chorus"><span class="tag">Chorus</span><br>\n${body}</p>` : `<p>${body}</p>`;
    })
    .join('\n');
}

/**
 * Matches on the album's file name, not its title. A song whose album value is not in ALBUM_LIST
 * gets undefined here, and reading its title then stops the run with a TypeError.
 */
const albumOf = (song) => ALBUM_LIST.find((a) => a.file === song.album);

/**
 * Returns a map from file name to page HTML. Those keys are what checkLinks looks relative links
 * up in and what main later uses as file names on disk.
 */
function songsArchive() {
  const files = {};
  const items = SONG_LIST.map((s) => `<li>${link(s.file, s.title)} <span class="meta">${esc(albumOf(s).title)}</span></li>`).join('\n');
  // MISSING_LINK belongs on this page alone, since checkLinks demands exactly one occurrence
  // across both archives; in a shared block such as appLinks it would appear twice. The First
  // Light link spells its scheme with a capital E, a form checkLinks accepts too.
  files['index.html'] = page('Murl - Songs', `<header>
<h1>Songs</h1>
<p class="by">All lyrics by Murl</p>
</header>
<main>
<ul class="list">
${items}
</ul>
<section>
<h2>Albums</h2>
<ul>
<li>${link(builder(ALBUMS, '/index.html'), 'All albums')}</li>
<li>${link(`vazuvodE3://${ALBUMS}/album-first-light.html`, 'First Light (album)')}</li>
<li>${link(MISSING_LINK, 'Lost Tapes (page not available)')}</li>
</ul>
</section>
${appLinks()}
</main>`);

  // Previous and next follow SONG_LIST order and cross album borders: Tin Roof Lullaby, last of
  // First Light, leads on to Marigold Static from Quiet Machines.
  SONG_LIST.forEach((s, i) => {
    const album = albumOf(s);
    const prev = SONG_LIST[i - 1];
    const next = SONG_LIST[i + 1];
    // At either end of the list the neighbour is undefined and yields an empty string, which the
    // filter removes. Night River, at index 0, therefore gets two entries, next and all songs,
    // rather than three.
    const steps = [
      prev ? `<li>${link(prev.file, `Previous: ${prev.title}`)}</li>` : '',
      next ? `<li>${link(next.file, `Next: ${next.title}`)}</li>` : '',
      `<li>${link('index.html', 'All songs')}</li>`,
    ].filter(Boolean);
    // Links to neighbouring songs are plain file names because they share this folder, while the
    // album page sits in the other archive and has to be reached through builder.
    files[s.file] = page(`${s.title} - Murl`, `<header>
<h1>${esc(s.title)}</h1>
<p class="by">Murl &middot; from the album ${link(builder(ALBUMS, `/${album.file}`), album.title)}</p>
</header>
<main>
<article class="lyrics">
${stanzas(s.lyrics)}
</article>
<nav>
<ul>
${steps.join('\n')}
</ul>
</nav>
</main>`);
  });
  return files;
}

/**
 * Builds pages that name cover pictures without holding them. main adds the image data under the
 * same names afterwards, and until then checkLinks would report each cover as a missing file.
 */
function albumsArchive() {
  const files = {};
  const items = ALBUM_LIST.map((a) => `<li class="album">
<img src="${a.cover}" alt="" width="64" height="64">
<span>${link(a.file, a.title)}<br><span class="meta">${a.year}</span></span>
</li>`).join('\n');
  files['index.html'] = page('Murl - Albums', `<header>
<h1>Albums</h1>
<p class="by">The records of Murl</p>
</header>
<main>
<ul class="list covers">
${items}
</ul>
<section>
<h2>Songs</h2>
<ul>
<li>${link(builder(SONGS, '/index.html'), 'All songs')}</li>
</ul>
</section>
${appLinks()}
</main>`);

  for (const a of ALBUM_LIST) {
    // Track numbers come from the ordered list, so they follow the songs' order in SONG_LIST.
    // First Light picks up the first three songs, numbered 1 to 3.
    const tracks = SONG_LIST.filter((s) => s.album === a.file)
      .map((s) => `<li>${link(builder(SONGS, `/${s.file}`), s.title)}</li>`)
      .join('\n');
    files[a.file] = page(`${a.title} - Murl`, `<header>
<h1>${esc(a.title)}</h1>
<p class="by">Murl &middot; ${a.year}</p>
</header>
<main>
<img class="cover" src="${a.cover}" alt="Cover of ${esc(a.title)}" width="240" height="240">
<p>${esc(a.blurb)}</p>
<h2>Tracks</h2>
<ol class="tracks">
${tracks}
</ol>
<nav>
<ul>
<li>${link('index.html', 'All albums')}</li>
</ul>
</nav>
</main>`);
  }
  return files;
}

/**
 * accent colours the header bar, headings, chorus border and tags; wash is the page background.
 * Both go into the CSS unescaped, so they must be valid colour values. The class names have to
 * match the markup built by the page functions above.
 */
function styleSheet(accent, wash) {
  return `* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; padding: 0 16px 24px; font-family: sans-serif; font-size: 16px; line-height: 1.5; color: #1b1b1b; background: ${wash}; }
header { margin: 0 -16px 16px; padding: 20px 16px 14px; background: ${accent}; color: #ffffff; }
header h1 { margin: 0; font-size: 1.6em; font-weight: 600; }
header .by { margin: 4px 0 0; opacity: 0.9; }
header a { color: #ffffff; }
h2 { font-size: 1.15em; margin: 24px 0 8px; color: ${accent}; }
a { color: #265795; }
ul, ol { padding-left: 20px; }
li { margin: 8px 0; }
.list { list-style: none; padding: 0; }
.list li { padding: 10px 12px; background: #ffffff; border: 1px solid #15473a33; border-radius: 6px; }
.meta { display: block; font-size: 0.85em; color: #5a5a5a; }
.covers li { display: flex; gap: 12px; align-items: center; }
.covers img { border-radius: 4px; flex: none; }
img.cover { display: block; max-width: 100%; height: auto; border-radius: 6px; margin: 0 auto 12px; }
.lyrics p { margin: 0 0 18px; }
.chorus { padding-left: 12px; border-left: 3px solid ${accent}; font-style: italic; }
.tag { font-size: 0.75em; font-style: normal; letter-spacing: 0.08em; text-transform: uppercase; color: ${accent}; }
.contact { margin-top: 32px; padding-top: 8px; border-top: 1px solid #15473a44; font-size: 0.95em; }
`;
}

/**
 * Carries its styles inline and refers to no other file, so it can be shown when nothing else
 * loads. It does not go through page() or checkLinks, so a link added here would go unchecked.
 */
function errorPage() {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box;
         font-family: sans-serif; color: #1b1b1b; background: #f1f7f5; text-align: center; }
  .box { max-width: 420px; }
  .mark { width: 72px; height: 72px; margin: 0 auto 16px; border-radius: 50%; background: #612c20; color: #ffffff;
          font-size: 44px; line-height: 72px; font-weight: 700; }
  h1 { font-size: 1.4em; margin: 0 0 8px; }
  p { margin: 0 0 8px; color: #444444; line-height: 1.5; }
</style>
</head>
<body>
<div class="box">
<div class="mark" aria-hidden="true">!</div>
<h1>This page could not be loaded</h1>
<p>The page is not available right now. Check your internet connection, then go back and try again.</p>
</div>
</body>
</html>
`;
}

// ---------------------------------------------------------------- link check

// Fails the run when a page links to something that is not shipped, so a typo
// cannot slip into the archives; only MISSING_LINK may point nowhere.
function checkLinks(archives) {
  // Problems are collected rather than thrown one at a time, so a single run reports all the bad
  // links it finds.
  const problems = [];
  const missingSeen = [];
  for (const [folder, files] of Object.entries(archives)) {
    for (const [name, html] of Object.entries(files)) {
      // Stylesheets and cover images share the map with the pages; they are skipped because the
      // scan below works on HTML text.
      if (!name.endsWith('.html')) continue;
      // Finds double-quoted attributes only, the style the templates here use. A single-quoted
      // href or src would slip past the check.
      for (const [, attr, raw] of html.matchAll(/\b(href|src)="([^"]*)"/g)) {
        // Undoes the ampersand escaping done by link, so the comparison sees the address a browser
        // would use: "a?x=1&amp;y=2" is tested as "a?x=1&y=2".
        const url = raw.replace(/&amp;/g, '&');
        const where = `${folder}/${name}: ${url}`;
        const builderMatch = /^vazuvod[eE]3:\/\/([^/]*)(.*)$/.exec(url);
        if (builderMatch) {
          const [, pageName, rest] = builderMatch;
          if (!PAGE_NAMES.includes(pageName)) problems.push(`unknown page: ${where}`);
          else if (ARCHIVES.includes(pageName)) {
            // File maps have no leading slash in their keys, so "/index.html" becomes "index.html"
            // before the lookup. A link to an archive without a file name leaves an empty target
            // and is reported.
            const target = rest.replace(/^\//, '');
            // Tested before the lookup, because the deliberately absent page would otherwise be
            // reported as a missing archive file.
            if (url === MISSING_LINK) missingSeen.push(where);
            else if (!target || !(target in archives[pageName])) problems.push(`missing archive file: ${where}`);
          }
          // Needed because the scheme test below accepts letters only: the 3 in vazuvode3 fails
          // it, and a valid link would fall through to be reported as a missing file.
          continue;
        }
        // Links may leave the app, but an image or other src with a scheme is an error, so that
        // the pages show fully without a network.
        if (/^[a-z]+:/i.test(url)) {
          if (attr === 'src') problems.push(`external resource: ${where}`);
          continue;
        }
        // What remains is a relative address, looked up whole in its own folder's map. One with a
        // fragment, such as "index.html#top", would therefore be reported.
        if (!(url in files)) problems.push(`missing file: ${where}`);
      }
    }
  }
  // Zero means the deliberate dead link was lost, and more than one means it was copied elsewhere;
  // both fail the run.
  if (missingSeen.length !== 1) problems.push(`expected one deliberate missing link, found ${missingSeen.length}`);
  if (problems.length) throw new Error(`bad links:\n  ${problems.join('\n  ')}`);
}

/** Two joined notes in the page background's colour on a rounded square of the bar's colour. */
function appIcon() {
  // Drawn on a 64 by 64 grid. The two fills repeat the accent and background that main passes to
  // the songs stylesheet, so a colour change there has to be made here as well.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    '<rect width="64" height="64" rx="14" fill="#612c20"/>' +
    '<path fill="#f1f7f5" d="M25 17 47 11v28a7 6 0 1 1-4-5.4V20l-14 3.8V44a7 6 0 1 1-4-5.4z"/>' +
    '</svg>\n'
  );
}

// ---------------------------------------------------------------- write

function write(relPath, data) {
  const full = join(PUBLIC_DIR, relPath);
  // The recursive option creates missing parent folders and accepts existing ones, so files can be
  // written in any order.
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  return data.length;
}

/**
 * Order matters: both maps are completed with stylesheets and covers, then checked, and only then
 * written. A bad link throws before the first write and leaves public/ as it was. Nothing is
 * deleted, so a file dropped from the lists stays on disk from an earlier run.
 */
function main() {
  const songs = songsArchive();
  const albums = albumsArchive();
  songs['style.css'] = styleSheet('#612c20', '#f1f7f5');
  albums['style.css'] = styleSheet('#15473a', '#f1f7f5');
  // The picture depends on the album's position, 0 for First Light, so reordering ALBUM_LIST
  // changes the number each cover is drawn from.
  ALBUM_LIST.forEach((a, i) => {
    albums[a.cover] = coverJpeg(i);
  });
  // The keys must be the ids in ARCHIVES, because checkLinks uses the page name in a link to pick
  // the map to search.
  checkLinks({ [SONGS]: songs, [ALBUMS]: albums });

  let bytes = 0;
  let count = 0;
  // Wraps write so that the totals in the closing message cover each file, whichever list it came
  // from.
  const put = (rel, data) => {
    bytes += write(rel, data);
    count++;
  };
  for (const [folder, files] of [[SONGS, songs], [ALBUMS, albums]]) {
    for (const [name, data] of Object.entries(files)) put(`downloaded_assets/${folder}/${name}`, data);
  }
  put(ERROR_PAGE, errorPage());
  put(APP_ICON, appIcon());
  for (const [kind, rel] of Object.entries(TILE_FILES)) put(rel, tileJpeg(kind));
  put(DRAWER_HEADER, drawerHeaderPng());
  // Object keys are strings, hence the Number call. Integer-like keys are also visited in
  // ascending order, so wallpaper 1 is written first although the table starts at 18.
  for (const [number, file] of Object.entries(WALLPAPER_FILES)) {
    put(`downloaded_assets/${GALLERY}/${file}`, wallpaperJpeg(Number(number)));
  }
  // With the present lists the count is 44: 11 song files, 8 album files, the error page, the
  // icon, 4 tiles, the drawer header and 18 wallpapers.
  console.log(`wrote ${count} files, ${(bytes / 1024).toFixed(0)} KiB, under ${PUBLIC_DIR}`);
}

main();
