import type { StandardWeight, TextSpec } from '@/frame/app/theme';

// Kept apart from the form page, so that the account page, which shares only these, does not
// share (and bring to every start) the form page's code.

export const weighted = (spec: TextSpec, weight: StandardWeight, color?: string): TextSpec => ({
  ...spec,
  fontWeight: weight,
  wght: weight,
  ...(color !== undefined ? { color } : null),
});

export const tinted = (spec: TextSpec, color: string): TextSpec => ({ ...spec, color });
