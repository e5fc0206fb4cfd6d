// The reader's text size: six stops from 0.85 to 1.6, and the name of each size.

import { clampTextScale } from '@/frame/app/bootstrap';
import type { LocalPrefs } from '@/frame/state/stores';

export const TEXT_SCALE_KEY = 'text_scale';
export const MIN_SCALE = 0.85;
export const MAX_SCALE = 1.6;
export const SCALE_STEP = (MAX_SCALE - MIN_SCALE) / 5;

/** 0.85, 1, 1.15, 1.3, 1.45, 1.6, written exactly rather than as sums of steps. */
export const SCALE_STOPS: readonly number[] = Array.from(
  { length: 6 },
  (_, i) => Math.round((MIN_SCALE + i * SCALE_STEP) * 100) / 100,
);

/** The stored scale as shown and applied: 1 when absent, otherwise within 0.85 … 1.6. */
export function textScaleOf(prefs: LocalPrefs): number {
  return clampTextScale(prefs.get<number>(TEXT_SCALE_KEY, 1));
}

/** The stop nearest to a slider's value, so that steps summed in binary never get stored. */
export function nearestStop(value: number): number {
  const index = Math.round((clampTextScale(value) - MIN_SCALE) / SCALE_STEP);
  return SCALE_STOPS[Math.min(SCALE_STOPS.length - 1, Math.max(0, index))]!; // clamped in range
}

/** "Small", "Normal", "Large" or "Extra large". */
export function scaleLabel(value: number): string {
  // Rounded first: 1.15 reached as 1.1499999… is still Large.
  const v = Math.round(value * 10_000) / 10_000;
  if (v <= 0.9) return 'Small';
  if (v < 1.15) return 'Normal';
  if (v < 1.4) return 'Large';
  return 'Extra large';
}

/**
 * The stop a key moves the text size to, as keyboards move any slider: the arrows one stop, Home
 * and End to the ends; undefined for any other key.
 */
export function stopAfterKey(value: number, key: string): number | undefined {
  const at = SCALE_STOPS.indexOf(nearestStop(value));
  const last = SCALE_STOPS.length - 1;
  const to: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowUp: at + 1,
    ArrowLeft: at - 1,
    ArrowDown: at - 1,
    Home: 0,
    End: last,
  };
  const index = to[key];
  return index === undefined ? undefined : SCALE_STOPS[Math.min(last, Math.max(0, index))];
}
