import { useInsertionEffect } from 'react';

import { storyRowCss, type Colors } from './storyRowCss';

const SHEET_ID = 'story-rows';
let written: { colors: Colors; scale: number } | undefined;

/** Writes the rows' rules for this palette and text size, unless they are the ones in place. */
export function useStoryRowStyles(colors: Colors, scale: number): void {
  // Before the rows are drawn, so that none is ever seen without its rules.
  useInsertionEffect(() => {
    let sheet = document.getElementById(SHEET_ID);
    if (sheet && written?.colors === colors && written.scale === scale) return;
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = SHEET_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = storyRowCss(colors, scale);
    written = { colors, scale };
  }, [colors, scale]);
}
