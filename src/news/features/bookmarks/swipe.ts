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
