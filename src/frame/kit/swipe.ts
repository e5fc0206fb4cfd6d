// When a saved story's row, dragged towards the start, counts as swiped away.

/** The share of the row's width a slow drag must cover. */
export const REMOVE_SHARE = 0.4;
/** A flick towards the start this fast (points per second) removes after a short drag. */
export const FLICK_SPEED = 700;
/** The shortest drag a flick needs, so that a tap's wobble never removes. */
export const FLICK_MIN = 24;

/** How far the row follows a drag: only towards the start (right to left), never the other way. */
export function swipeOffset(translationX: number): number {
  return Math.min(0, translationX);
}

/** Whether a drag that ended at `translationX` with `velocityX` removes the row. */
export function swipeRemoves(translationX: number, velocityX: number, width: number): boolean {
  if (translationX >= 0) return false;
  if (-translationX >= width * REMOVE_SHARE) return true;
  return -translationX >= FLICK_MIN && velocityX <= -FLICK_SPEED;
}

/** A press this soon after a drag ends is the drag's own release, not a tap. */
export const AFTER_DRAG_MS = 300;

/**
 * Tells a tap on the row from the release of a drag across it: on the web a released drag also
 * clicks. Every touch ends, also one that never became a drag; only a drag counts.
 */
export class DragWatch {
  private dragging = false;
  private droppedAt = -Infinity;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  started(): void {
    this.dragging = true;
  }

  ended(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.droppedAt = this.clock();
  }

  /** Whether a press now only ends a drag. */
  isDrag(): boolean {
    return this.dragging || this.clock() - this.droppedAt < AFTER_DRAG_MS;
  }
}

/**
 * How far a touch goes sideways before it drags the row, or up or down before it is left to the
 * list (which then keeps it).
 */
export const TAKE_AFTER = 12;
/** The span of a touch's last moves that its speed at the end is measured over. */
export const SPEED_SPAN_MS = 100;
/** A finger that has not moved for this long before letting go has stopped: no flick. */
export const STILL_MS = 40;

/**
 * One touch on a row where the app reads the moves itself (the browser): whether it drags the
 * row, and how fast it was going when it let go.
 */
export class SwipeTrack {
  private given = false;
  private samples: { at: number; x: number }[] = [];

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** Where the finger went down. */
  fromX = 0;
  fromY = 0;

  /** A finger went down, at `x`, `y` on the page. */
  begin(x = 0, y = 0): void {
    this.fromX = x;
    this.fromY = y;
    this.given = false;
    this.samples = [];
  }

  /**
   * Whether the touch, now `dx`, `dy` from where it went down, drags the row. Once it has gone
   * up or down far enough first, it is the list's for good.
   */
  takes(dx: number, dy: number): boolean {
    if (this.given) return false;
    if (Math.abs(dy) > TAKE_AFTER) {
      this.given = true;
      return false;
    }
    return Math.abs(dx) > TAKE_AFTER;
  }

  /** The finger is `dx` sideways from where it went down. */
  moved(dx: number): void {
    const at = this.clock();
    this.samples.push({ at, x: dx });
    while (this.samples.length > 2 && at - this.samples[0]!.at > SPEED_SPAN_MS)
      this.samples.shift();
  }

  /** Sideways speed now, in points per second (negative towards the start). */
  speed(): number {
    const now = this.clock();
    const within = this.samples.filter((s) => now - s.at <= SPEED_SPAN_MS);
    // Moves further apart than the span: the speed between the last two.
    const recent = within.length >= 2 ? within : this.samples.slice(-2);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || recent.length < 2 || now - last.at > STILL_MS || last.at === first.at)
      return 0;
    return ((last.x - first.x) * 1000) / (last.at - first.at);
  }
}
