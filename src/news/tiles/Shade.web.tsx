import React from 'react';

import type { ShadeProps } from './Shade';

/**
 * A darkening towards the bottom of a picture, so white type over it stays legible. In the
 * browser a CSS gradient draws it: the vector drawing library stays out of the page's code.
 */
export function Shade({ from, opacity }: ShadeProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(to bottom, rgba(0, 0, 0, 0) ${from * 100}%, rgba(0, 0, 0, ${opacity}) 100%)`,
      }}
    />
  );
}
