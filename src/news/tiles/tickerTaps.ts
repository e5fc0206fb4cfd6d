// The arithmetic of the scrolling ticker: its pass, where the text stands at a moment, and which
// headline is under the finger. Widths are those measured on screen, so they already carry the
// reader's text scale.

/** Between two headlines on the band. */
export const TICKER_SEPARATOR = '     •     ';
/** Blank space after the last headline before the next pass enters. */
export const TICKER_GAP = 60;
/** Units per second. */
export const TICKER_SPEED = 45;

interface Titled {
  title: string;
}

/** The one line that scrolls. */
export function tickerText(items: readonly Titled[]): string {
  return items.map((item) => item.title).join(TICKER_SEPARATOR);
}

/** What a screen reader says for the moving line. */
export function tickerLabel(items: readonly Titled[]): string {
  return items.map((item) => item.title).join('. ');
}

/** The width of one pass: the text and the gap behind it. */
export function tickerCycle(textWidth: number): number {
  return textWidth + TICKER_GAP;
}

/** Milliseconds for the text to enter at the right edge and leave, gap included, at the left. */
export function passDuration(cycle: number, width: number): number {
  return Math.round(((cycle + width) / TICKER_SPEED) * 1000);
}

/** How far through its pass the ticker is, 0 up to 1, after running that long. */
export function passProgress(elapsedMs: number, duration: number): number {
  if (duration <= 0 || elapsedMs <= 0) return 0;
  return (elapsedMs % duration) / duration;
}

/** Where the start of the text stands at progress t: the right edge at 0, fully gone at 1. */
export function tickerOffset(t: number, cycle: number, width: number): number {
  return width - t * (cycle + width);
}

/**
 * The index of the headline under a tap at `tapX` in the headline area while the text starts at
 * `offset`. Each headline owns its own width and the separator after it; a tap anywhere else
 * (before the text has entered, or in the gap after it) gives the first headline.
 */
export function headlineAt(
  tapX: number,
  offset: number,
  titleWidths: readonly number[],
  separatorWidth: number,
): number {
  const along = tapX - offset;
  let end = 0;
  for (let i = 0; i < titleWidths.length; i++) {
    end += titleWidths[i]! + separatorWidth; // i is within the loop bound
    if (end > along) return i;
  }
  return 0;
}

/**
 * Where a pass stands, kept from the time it has run: a pass may be held (the band is off screen,
 * under the reader's finger or paused) and then goes on from where it stood. Times are in ms.
 */
export class PassClock {
  private duration = 0;
  private base = 0;
  private since: number | undefined;

  /** A new pass of `duration`, from the start, held. */
  restart(duration: number): void {
    this.duration = duration;
    this.base = 0;
    this.since = undefined;
  }

  /** Progress 0 up to 1 at `now`. */
  at(now: number): number {
    if (this.since === undefined || this.duration <= 0) return this.base;
    return (this.base + Math.max(0, now - this.since) / this.duration) % 1;
  }

  /** Runs on from where it stands; gives that place. */
  run(now: number): number {
    if (this.since === undefined) this.since = now;
    return this.at(now);
  }

  /** Stops where it stands. */
  hold(now: number): void {
    this.base = this.at(now);
    this.since = undefined;
  }
}
