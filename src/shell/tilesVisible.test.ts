import { afterEach, describe, expect, it } from 'vitest';
import { afterTilesVisible, resetTilesVisibleForTests, signalTilesVisible, type FramePlatform } from './tilesVisible';

/** Pictures that decode when told to, frames that run when told to, a clock and the lines written. */
class FakeFrames implements FramePlatform {
  readonly decodes = new Map<string, { ok: () => void; fail: () => void }>();
  readonly frames: (() => void)[] = [];
  readonly lines: string[] = [];
  time = 0;
  decode(url: string): Promise<unknown> {
    return new Promise<void>((ok, fail) => this.decodes.set(url, { ok, fail: () => fail(new Error('broken')) }));
  }
  nextFrame(run: () => void): void {
    this.frames.push(run);
  }
  now(): number {
    return this.time;
  }
  write(line: string): void {
    this.lines.push(line);
  }
  runFrame(): void {
    this.frames.shift()?.();
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetTilesVisibleForTests());

describe('the tiles-visible signal', () => {
  it('waits for every picture and then the next frame, writes the time of that frame once, then runs what waited for it', async () => {
    const frames = new FakeFrames();
    const after: string[] = [];
    afterTilesVisible(() => after.push('prefetch'));
    signalTilesVisible(['/a.jpg', '/b.jpg'], frames);
    signalTilesVisible(['/a.jpg'], frames);
    frames.decodes.get('/a.jpg')!.ok();
    await flush();
    expect(frames.frames).toHaveLength(0);
    // A picture that cannot be decoded does not hold the signal back.
    frames.decodes.get('/b.jpg')!.fail();
    await flush();
    expect(frames.lines).toEqual([]);
    frames.time = 123.456;
    frames.runFrame();
    expect(frames.lines).toEqual(['murl:tiles-visible 123.5']);
    expect(after).toEqual(['prefetch']);
    // Asked afterwards, it runs at once; no second line is written.
    afterTilesVisible(() => after.push('late'));
    expect(after).toEqual(['prefetch', 'late']);
    expect(frames.frames).toHaveLength(0);
  });
});
