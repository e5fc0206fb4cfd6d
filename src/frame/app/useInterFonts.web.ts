/**
 * On the web the page itself declares the Inter faces and the icon font (scripts/web-page.mjs):
 * each shows as soon as its file is in, over a metric-matched local face until then, so the
 * first screen never waits for a font file.
 */
export function useInterFonts(): boolean {
  return true;
}
