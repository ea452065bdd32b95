// The start page tells when its tiles are visible: the tiles are in the
// document, their pictures are decoded, and the next frame has begun. The
// benchmark listens for the console line, so it never has to run code in the
// page while the start is measured.
const tilesVisibleMark = 'murl:tiles-visible';

export interface FramePlatform {
  decode(url: string): Promise<unknown>;
  nextFrame(run: () => void): void;
  now(): number;
  write(line: string): void;
}

const browserFrames: FramePlatform = {
  decode(url) {
    const image = new Image();
    image.src = url;
    // Where pictures cannot be decoded ahead (jsdom), the frame alone counts.
    return typeof image.decode === 'function' ? image.decode() : Promise.resolve();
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

/** Writes "murl:tiles-visible <ms since navigation>" once per page load. */
export function signalTilesVisible(pictureUrls: readonly string[], platform: FramePlatform = browserFrames): void {
  if (signalled) return;
  signalled = true;
  // A picture that cannot be decoded is shown as its box; it does not hold the signal back.
  void Promise.all(pictureUrls.map((url) => platform.decode(url).catch(() => undefined))).then(() =>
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
