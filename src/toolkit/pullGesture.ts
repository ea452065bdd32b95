// A drag down from the top of a scrolling view, tracked by its vertical
// position alone so that both touch listeners and a frame's reports can feed it.

export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** `threshold`: how far down the finger has to come for the pull to ask for a refresh. */
  constructor(private readonly threshold: number) {}

  /** Whether a drag that began at the top is being followed. */
  get tracking(): boolean {
    return this.startY !== null;
  }

  /** How far the finger is below where the drag began; 0 when it is not. */
  get distance(): number {
    return this.pulled;
  }

  /** A drag begins; one that does not begin at the top is no pull. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /** The finger moved; `atTop` false when the view has scrolled since, which drops what was pulled. */
  move(y: number, atTop = true): number {
    if (this.startY === null) return 0;
    const dy = y - this.startY;
    this.pulled = dy > 0 && atTop ? dy : 0;
    return this.pulled;
  }

  /** Whether the drag that just ended asks for a refresh. */
  end(): boolean {
    const armed = this.startY !== null && this.pulled >= this.threshold;
    this.startY = null;
    this.pulled = 0;
    return armed;
  }
}
