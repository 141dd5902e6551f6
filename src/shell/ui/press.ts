/** How long a finger rests on a control before it shows pressed: a scroll or a pull moves sooner. */
export const PRESS_DELAY_MS = 100;
/** How long a tap lifted sooner still shows the press, so that it is seen at all. */
export const TAP_SHOWN_MS = 64;

/**
 * The pressed state of the control under a finger, as a phone draws it: shown once the finger
 * has rested `PRESS_DELAY_MS` on it, or at once for a finger lifted before that (then for
 * `TAP_SHOWN_MS`); never for a finger that moved away first (`cancel`).
 */
export class Press<T> {
  private target: T | null = null;
  private shown: T | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly draw: (target: T, pressed: boolean) => void) {}

  down(target: T): void {
    this.cancel();
    this.target = target;
    this.timer = setTimeout(() => this.show(target), PRESS_DELAY_MS);
  }

  /** The finger lifted where it went down. */
  lift(): void {
    const target = this.target;
    if (target === null || this.shown === target) {
      this.cancel();
      return;
    }
    clearTimeout(this.timer);
    this.target = null;
    this.show(target);
    this.timer = setTimeout(() => this.hide(), TAP_SHOWN_MS);
  }

  /** The finger moved on (a scroll, a pull, a swipe) or the touch ended elsewhere. */
  cancel(): void {
    clearTimeout(this.timer);
    this.target = null;
    this.hide();
  }

  private show(target: T): void {
    this.hide();
    this.shown = target;
    this.draw(target, true);
  }

  private hide(): void {
    if (this.shown !== null) this.draw(this.shown, false);
    this.shown = null;
  }
}
