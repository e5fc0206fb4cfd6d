// The style sheet of the headline rows in the browser. A list builds many rows at once as its
// pages arrive, so a row there is plain elements with a few class names: these rules are written
// once per palette and text size, instead of every row resolving and setting its styles.

import { spacing, type AppTheme, type TextSpec } from '@/frame/app/theme';
import { textStyle } from '@/frame/kit/useTextStyle';
import { bylineSpec } from './Byline';
import { headlineRowText } from './headlineRowText';
import { kickerSpec } from './Kicker';
import { PRESSED_OPACITY } from './TileTap';
import { ROW_PADDING, ROW_PICTURE, TILE_PADDING } from './styles';

export type Colors = AppTheme['colors'];

// What every box and every text of the toolkit starts from, so that the rows lay out as the
// toolkit's own views do beside them.
const BOX =
  'align-content: flex-start; align-items: stretch; background-color: transparent; ' +
  'border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; ' +
  'flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0; ' +
  'min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;';
const TEXT =
  'background-color: transparent; border: 0 solid black; box-sizing: border-box; ' +
  'color: black; display: inline; list-style: none; margin: 0; padding: 0; position: relative; ' +
  'text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;';
const ONE_LINE =
  'max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; ' +
  'overflow-wrap: normal;';
const lines = (count: number) =>
  'display: -webkit-box; -webkit-box-orient: vertical; max-width: 100%; overflow: clip; ' +
  `text-overflow: ellipsis; -webkit-line-clamp: ${count};`;

const px = (value: number) => `${value}px`;

/** A text style as declarations. */
function fontRules(
  style: ReturnType<typeof textStyle> & { fontVariationSettings?: string },
): string {
  const rules: string[] = [];
  if (style.fontFamily !== undefined) rules.push(`font-family: ${style.fontFamily}`);
  if (style.fontWeight !== undefined) rules.push(`font-weight: ${style.fontWeight}`);
  if (style.fontSize !== undefined) rules.push(`font-size: ${px(style.fontSize)}`);
  if (style.lineHeight !== undefined) rules.push(`line-height: ${px(style.lineHeight)}`);
  if (style.letterSpacing !== undefined) rules.push(`letter-spacing: ${px(style.letterSpacing)}`);
  if (style.color !== undefined) rules.push(`color: ${String(style.color)}`);
  if (style.fontVariationSettings !== undefined)
    rules.push(`font-variation-settings: ${style.fontVariationSettings}`);
  return rules.map((rule) => `${rule};`).join(' ');
}

/** The rules of the rows in a palette at a text size. */
export function storyRowCss(colors: Colors, scale: number): string {
  const font = (spec: TextSpec) => fontRules(textStyle(spec, scale));
  const text = headlineRowText(colors);
  return [
    `.story-row { ${BOX} flex-direction: row; align-items: flex-start; cursor: pointer; ` +
      `padding: ${px(ROW_PADDING)} ${px(TILE_PADDING)}; }`,
    `.story-row.pressed { opacity: ${PRESSED_OPACITY}; }`,
    `.story-row-box { ${BOX} }`,
    `.story-row-body { ${BOX} flex: 1 1 0%; align-items: flex-start; }`,
    `.story-row-rank { ${TEXT} ${font(text.rank)} }`,
    `.story-row-kicker { ${TEXT} ${ONE_LINE} ${font(kickerSpec(colors.primary))} ` +
      `text-transform: uppercase; margin-bottom: ${px(spacing.xs)}; }`,
    `.story-row-kicker.breaking { color: ${colors.error}; }`,
    `.story-row-title { ${TEXT} ${lines(3)} ${font(text.title)} }`,
    `.story-row-title.read { ${font(text.readTitle)} }`,
    `.story-row-picture { ${BOX} overflow: hidden; width: ${px(ROW_PICTURE.width)}; ` +
      `height: ${px(ROW_PICTURE.height)}; margin-left: ${px(ROW_PICTURE.marginLeft)}; ` +
      `border-radius: ${px(ROW_PICTURE.borderRadius)}; }`,
    `.story-row-byline { ${TEXT} ${lines(2)} ` +
      `${font(bylineSpec(colors.outline || colors.onBackground))} margin-top: ${px(spacing.xsPlus)}; }`,
  ].join('\n');
}
