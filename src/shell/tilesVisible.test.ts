import { afterEach, describe, expect, it } from 'vitest';
import { afterTilesVisible, resetTilesVisibleForTests, signalTilesVisible, type FramePlatform } from './tilesVisible';

interface Pending {
  ok: () => void;
  fail: () => void;
}

function pending(into: (p: Pending) => void): Promise<void> {
  return new Promise<void>((ok, fail) => into({ ok, fail: () => fail(new Error('broken')) }));
}

/** Pictures and faces that load when told to, frames that run when told to, a clock and the lines written. */
class FakeFrames implements FramePlatform {
  readonly decodes = new Map<HTMLImageElement, Pending>();
  faces: Pending | null = null;
  readonly frames: (() => void)[] = [];
  readonly lines: string[] = [];
  time = 0;
  decode(picture: HTMLImageElement): Promise<unknown> {
    return pending((p) => this.decodes.set(picture, p));
  }
  shownTextFaces(): Promise<unknown> {
    return pending((p) => (this.faces = p));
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

function picture(src: string): HTMLImageElement {
  const element = document.createElement('img');
  element.src = src;
  return element;
}

describe('the tiles-visible signal', () => {
  it('waits for every picture element and the shown texts\' faces, then the next frame, writes the time of that frame once, then runs what waited for it', async () => {
    const frames = new FakeFrames();
    const after: string[] = [];
    const [a, b] = [picture('/a.jpg'), picture('/b.jpg')];
    afterTilesVisible(() => after.push('prefetch'));
    signalTilesVisible([a, b], frames);
    signalTilesVisible([a], frames);
    expect([...frames.decodes.keys()]).toEqual([a, b]);
    // The shown texts are read once the drawing task is done, not in the middle of it.
    expect(frames.faces).toBeNull();
    await flush();
    frames.decodes.get(a)!.ok();
    frames.faces!.ok();
    await flush();
    expect(frames.frames).toHaveLength(0);
    // A picture that cannot be decoded does not hold the signal back.
    frames.decodes.get(b)!.fail();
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

  it.each([
    ['load', (p: Pending) => p.ok()],
    ['fail to load', (p: Pending) => p.fail()],
  ])('holds the frame until the faces %s', async (_, settle) => {
    const frames = new FakeFrames();
    const only = picture('/a.jpg');
    signalTilesVisible([only], frames);
    frames.decodes.get(only)!.ok();
    await flush();
    expect(frames.frames).toHaveLength(0);
    expect(frames.faces).not.toBeNull();
    settle(frames.faces!);
    await flush();
    frames.runFrame();
    expect(frames.lines).toHaveLength(1);
  });
});
