import type { StorySeed } from '../story';
import { business } from './business';
import { city } from './city';
import { culture } from './culture';
import { opinion } from './opinion';
import { politics } from './politics';
import { science } from './science';
import { sport } from './sport';

/** Every story of the newsroom, each section's newest first. */
export const stories: StorySeed[] = [
  ...city,
  ...politics,
  ...business,
  ...sport,
  ...culture,
  ...science,
  ...opinion,
];
