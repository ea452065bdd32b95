// What the start page draws first, known from the configuration alone: the
// build asks for its tile pictures and the faces of its text with the
// document, so the first layout finds them instead of starting to fetch them.
import type { AppConfig, DashboardItem, DashboardPageConfig, DashboardSlot } from './records';
import { cssColour, type TextStyle } from './theme';
import { documentFace, documentFontCss } from './textCss';

/** The items of a dashboard's layout, in order; a slot that does not resolve is left out and told to `onMissing`. */
export function layoutItems(page: DashboardPageConfig, config: AppConfig, onMissing: (slot: DashboardSlot) => void = () => undefined): DashboardItem[] {
  const items: DashboardItem[] = [];
  for (const slot of page.layout) {
    const item = config.pages.find((entry) => entry.page.route === slot.ownerRoute)?.itemFor(slot.itemKey) ?? null;
    if (item) items.push(item);
    else onMissing(slot);
  }
  return items;
}

/** The start page when it is a dashboard; null for any other start page. */
export function startDashboard(config: AppConfig): DashboardPageConfig | null {
  const start = config.pages.find((entry) => entry.page.route === config.startRoute);
  return start?.kind === 'dashboard' ? start.page : null;
}

export interface FontFaceKey {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
}

export interface StartPageAssets {
  /** Asset names of the tile pictures. */
  pictures: string[];
  /** The faces of the bar title, the tiles' text and the native-ad card's text. */
  faces: FontFaceKey[];
}

function faceOf(style: TextStyle | null | undefined): FontFaceKey | null {
  // A style without a family takes the surrounding one, which is not known here.
  if (!style?.fontFamily) return null;
  return { family: style.fontFamily, weight: style.fontWeight ?? 400, style: style.fontStyle };
}

const bold = 700;

/** Nothing when the start page is not a dashboard. */
export function startPageAssets(config: AppConfig): StartPageAssets {
  const page = startDashboard(config);
  if (!page) return { pictures: [], faces: [] };
  const items = layoutItems(page, config);
  const tiles = items.flatMap((item) => (item.itemKind === 'tile' ? [item] : []));
  const styles = [(page.pageTheme ?? config.theme).primaryTextTheme?.titleLarge, ...tiles.flatMap((tile) => [tile.titleStyle, tile.subtitleStyle])];
  const found = styles.map(faceOf);
  // A native ad's text is set in the document's own face (the theme's body text), its headline in bold.
  const { family, weight, style } = documentFace(config.theme);
  const body = { family, weight, style };
  if (items.some((item) => item.itemKind === 'nativeAd')) found.push(body, { ...body, weight: bold });
  const faces = new Map<string, FontFaceKey>();
  for (const face of found) if (face) faces.set(`${face.family}/${face.weight}/${face.style}`, face);
  return { pictures: tiles.map((tile) => tile.image.assetName), faces: [...faces.values()] };
}

/**
 * The weight the browser draws `wanted` in, of the weights a family serves
 * (CSS font matching): up to 500 first for 400 to 500, lighter ones first
 * below 400, heavier ones first above 500.
 */
function matchedWeight(wanted: number, served: readonly number[]): number | undefined {
  if (served.includes(wanted)) return wanted;
  const lighter = served.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = served.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return [...upTo500, ...lighter, ...heavier.filter((w) => w > 500)][0];
  }
  return (wanted < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter])[0];
}

const unquote = (value: string) => value.trim().replace(/^(['"])(.*)\1$/, '$2');

interface FaceRule extends FontFaceKey {
  url: string;
}

/** The source URLs of the stylesheet's `@font-face` rules that serve the given faces, as the browser matches them. */
export function fontFaceUrls(css: string, faces: readonly FontFaceKey[]): string[] {
  const rules: FaceRule[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const declaration of body.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0) declarations.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
    }
    const url = /url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(declarations.get('src') ?? '')?.[2];
    if (!url) continue;
    const style = declarations.get('font-style') === 'italic' ? 'italic' : 'normal';
    rules.push({ family: unquote(declarations.get('font-family') ?? ''), weight: Number(declarations.get('font-weight') ?? 400), style, url });
  }
  const urls: string[] = [];
  for (const face of faces) {
    const candidates = rules.filter((rule) => rule.family === face.family && rule.style === face.style);
    const weight = matchedWeight(face.weight, candidates.map((rule) => rule.weight));
    for (const rule of candidates) if (rule.weight === weight && !urls.includes(rule.url)) urls.push(rule.url);
  }
  return urls;
}

/** Height of the start page's bar below the status bar. */
const barHeight = 56;

/**
 * The document's colours from its first paint, before any code has come: the
 * start page's background, and its bar's colour where the bar will stand. A
 * rule for the document's head; the bar goes once the app draws into its root.
 * The body has the app's own text face from the start, so the first layout
 * asks for no face the start page does not draw.
 */
export function launchStyle(config: AppConfig): string {
  const start = config.pages.find((entry) => entry.page.route === config.startRoute)?.page;
  const theme = start?.pageTheme ?? config.theme;
  return (
    `html{background-color:${cssColour(theme.colorScheme.background)}}` +
    `body{${documentFontCss(config.theme)}}` +
    `#root:empty::before{content:"";display:block;height:calc(${barHeight}px + env(safe-area-inset-top, 0px));` +
    `background-color:${cssColour(theme.primaryColor)}}`
  );
}
