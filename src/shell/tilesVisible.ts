// The start page tells when its tiles are visible: the tiles are in the
// document, the pictures they draw are decoded (the elements on the page,
// so each picture is fetched and decoded once), the faces of the texts the
// document shows have loaded, and the next frame has begun. The benchmark
// listens for the console line, so it never has to run code in the page while
// the start is measured; its floor and static pages wait for the same things.
const tilesVisibleMark = 'murl:tiles-visible';

export interface FramePlatform {
  /** Settles once the picture element is decoded, ready to be painted. */
  decode(picture: HTMLImageElement): Promise<unknown>;
  /** Settles once the faces of every text the document shows have loaded. */
  shownTextFaces(): Promise<unknown>;
  nextFrame(run: () => void): void;
  now(): number;
  write(line: string): void;
}

function isShown(element: Element): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : element.getClientRects().length > 0;
}

/**
 * Each CSS font the shown texts under `root` are set in, with those texts'
 * characters: what `document.fonts.load` needs to load exactly the faces drawn.
 */
function shownTextFonts(root: Node): Map<string, string> {
  const fonts = new Map<string, string>();
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue?.trim();
    const element = node.parentElement;
    if (!text || !element || !isShown(element)) continue;
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    fonts.set(font, (fonts.get(font) ?? '') + text);
  }
  return fonts;
}

const browserFrames: FramePlatform = {
  // Where pictures cannot be decoded ahead (jsdom), the frame alone counts.
  decode: (picture) => (typeof picture.decode === 'function' ? picture.decode() : Promise.resolve()),
  shownTextFaces() {
    if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
    return Promise.all([...shownTextFonts(document.body)].map(([font, text]) => document.fonts.load(font, text)));
  },
  nextFrame: (run) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0)),
  now: () => performance.now(),
  write: (line) => console.debug(line),
};

let signalled = false;
let visible = false;
let waiting: (() => void)[] = [];

/** Runs `run` once the start page's tiles are visible (at once if they are). */
export function afterTilesVisible(run: () => void): void {
  if (visible) run();
  else waiting.push(run);
}

/**
 * Writes "murl:tiles-visible <ms since navigation>" once per page load; called
 * with the tiles' picture elements once they are in the document.
 */
export function signalTilesVisible(pictures: readonly HTMLImageElement[], platform: FramePlatform = browserFrames): void {
  if (signalled) return;
  signalled = true;
  // A picture that cannot be decoded is shown as its box, a face that cannot be loaded as the fallback: neither holds the signal back.
  // The decodes are asked for at once; the texts are read once the task that drew them is done, so their styles are worked out once.
  const faces = Promise.resolve().then(() => platform.shownTextFaces());
  const ready = [...pictures.map((picture) => platform.decode(picture)), faces].map((done) => done.catch(() => undefined));
  void Promise.all(ready).then(() =>
    platform.nextFrame(() => {
      const at = platform.now();
      performance.mark?.(tilesVisibleMark);
      platform.write(`${tilesVisibleMark} ${at.toFixed(1)}`);
      visible = true;
      for (const run of waiting.splice(0)) run();
    }),
  );
}

/**
 * Forgets that the tiles were seen (tests).
 * @internal
 */
export function resetTilesVisibleForTests(): void {
  signalled = false;
  visible = false;
  waiting = [];
}
