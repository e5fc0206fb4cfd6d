import React, { memo, useContext, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import RenderHTML, {
  IMGElement,
  defaultSystemFonts,
  useContentWidth,
  useIMGElementProps,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { EngineContext } from '@/frame/app/EngineContext';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import type { StandardWeight, TextSpec } from '@/frame/app/theme';
import type { Engine } from '@/frame/engine';
import { bodyPieces } from './bodyPieces';
import { blockGap, bodyTagStyles, legibleOn, pictureBox, tableWidth } from './bodyStyles';
import { faceFamily } from './fonts';
import { textStyle } from './useTextStyle';

export interface HtmlBodyProps {
  /** The HTML fragment of an article body. */
  html: string;
  /** Through which links are opened; by default the running app's. */
  engine?: Engine;
  /** The base text style; by default the theme's body text. */
  style?: TextSpec;
}

// Elements that would run code, embed another page or take input: a body shows text and
// pictures only, so these are dropped with everything inside them.
const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'head',
  'title',
  'meta',
  'link',
  'base',
];

const WEIGHTS: StandardWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The face of a weight: the family's own file where the app ships one, else the weight. */
function weighted(family: string, weight: StandardWeight): MixedStyleDeclaration {
  const face = faceFamily(family, weight);
  // The face already carries its weight; a weight on top would make Android fake a bolder one.
  return face
    ? { fontFamily: face, fontWeight: 'normal' }
    : { fontWeight: String(weight) as '700' };
}

function baseStyleOf(style: TextStyle): MixedStyleDeclaration {
  const base: MixedStyleDeclaration = { fontSize: style.fontSize, color: style.color as string };
  if (style.fontFamily !== undefined) base.fontFamily = style.fontFamily;
  if (style.lineHeight !== undefined) base.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) base.letterSpacing = style.letterSpacing;
  return base;
}

/**
 * An article body laid out as one column. A long body is laid out in pieces, the first at once
 * and each next one after the last has been drawn, so a huge body never freezes the page. Link taps go to the engine with the
 * address as written in the body and nothing else; pictures are fitted to the column.
 */
export function HtmlBody({ html, engine, style }: HtmlBodyProps) {
  const appEngine = useContext(EngineContext);
  const opener = engine ?? appEngine;
  if (!opener) throw new Error('HtmlBody needs an engine');
  const ui = useScreenContext();
  const theme = useAppTheme();
  const scale = useTextScale();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const spec = style ?? theme.text.bodyMedium;
  const family = spec.fontFamily;

  const config = useMemo(() => {
    const measured = textStyle(spec, scale);
    const baseStyle = baseStyleOf({
      ...measured,
      color: spec.color ?? theme.colors.onSurface,
    });
    const size = measured.fontSize ?? 14;
    const line = measured.lineHeight ?? size * 1.5;
    const tagsStyles = bodyTagStyles(
      { size, line },
      {
        rule: theme.colors.outlineVariant,
        quiet: theme.colors.outline || theme.colors.onSurface,
        link: legibleOn(theme.colors.primary, theme.colors.surface, theme.colors.onSurface),
      },
      weighted(family, 700) as Record<string, string>,
    );
    // On the web a face is a stack with its fallbacks: each name in it is a font of the body.
    const faces = WEIGHTS.map((weight) => faceFamily(family, weight))
      .filter((face): face is string => face !== undefined)
      .flatMap((face) => face.split(','));
    return {
      baseStyle,
      tagsStyles: tagsStyles as MixedStyleRecord,
      gap: blockGap(line),
      // "em" lengths follow the reader's text size, like the body text itself.
      emSize: size,
      systemFonts: [...defaultSystemFonts, ...faces],
    };
  }, [spec, scale, family, theme.colors]);

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // The address as the body wrote it, not one resolved against a <base> of the body.
        onPress: (_event, _resolved, attributes) => {
          void opener.open(ui, attributes.href);
        },
      },
    }),
    [opener, ui],
  );

  // New source objects would have the renderer parse the body again on every redraw.
  const sources = useMemo(() => bodyPieces(html).map((piece) => ({ html: piece })), [html]);
  const [drawn, setDrawn] = useState({ html, count: 1 });
  const count = drawn.html === html ? drawn.count : 1;
  useEffect(() => {
    if (count >= sources.length) return;
    // One piece per turn of the event loop: the page paints and takes taps in between.
    const next = setTimeout(() => setDrawn({ html, count: count + 1 }), 0);
    return () => clearTimeout(next);
  }, [html, count, sources.length]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    // Every block ends with its gap; the last one's is the body's neighbour's to set.
    <View
      style={[styles.column, { marginBottom: -config.gap }]}
      onLayout={onLayout}
      testID="html-body"
    >
      {sources.slice(0, count).map((source, i) => (
        <Piece
          key={i}
          source={source}
          width={width}
          config={config}
          renderersProps={renderersProps}
        />
      ))}
    </View>
  );
}

interface PieceProps {
  source: { html: string };
  width: number;
  config: {
    baseStyle: MixedStyleDeclaration;
    tagsStyles: MixedStyleRecord;
    emSize: number;
    systemFonts: string[];
  };
  renderersProps: Partial<RenderersProps>;
}

/** One piece of a body; drawing the next one leaves it as it is. */
const Piece = memo(function Piece({ source, width, config, renderersProps }: PieceProps) {
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={config.baseStyle}
      tagsStyles={config.tagsStyles}
      emSize={config.emSize}
      systemFonts={config.systemFonts}
      ignoredDomTags={DROPPED_TAGS}
      renderersProps={renderersProps}
      renderers={RENDERERS}
      defaultTextProps={TEXT_PROPS}
      enableUserAgentStyles
      enableCSSInlineProcessing
      htmlParserOptions={PARSER_OPTIONS}
    />
  );
});

// Blocks that already leave the gap under a picture they hold.
const SPACED = new Set(['p', 'figure']);

function insideSpacedBlock(node: { parent: unknown } | null): boolean {
  for (let up = node?.parent as { tagName?: string | null; parent: unknown } | null; up;) {
    if (up.tagName && SPACED.has(up.tagName)) return true;
    up = up.parent as typeof up;
  }
  return false;
}

interface TextNode {
  tagName?: string | null;
  data?: string;
  children?: readonly TextNode[];
  parent?: TextNode | null;
}

/** The words inside a node of the body, joined. */
function wordsOf(node: TextNode | null | undefined): string {
  if (!node) return '';
  if (typeof node.data === 'string') return node.data;
  return (node.children ?? []).map(wordsOf).join('').replace(/\s+/g, ' ').trim();
}

/** A picture's text alternative: its own, else the caption of the figure that holds it. */
function altOf(node: TextNode | null): string | undefined {
  for (let up = node?.parent; up; up = up.parent) {
    if (up.tagName === 'figure') {
      const caption = up.children?.find((child) => child.tagName === 'figcaption');
      const words = wordsOf(caption);
      return words === '' ? undefined : words;
    }
  }
  return undefined;
}

/** A body picture across the whole column, never wider. */
const BodyPicture: CustomBlockRenderer = (props) => {
  const picture = useIMGElementProps(props);
  const alt = picture.alt || altOf(props.tnode as unknown as TextNode);
  const column = picture.contentWidth;
  const box = pictureBox(column, picture.width, picture.height);
  const style = {
    ...picture.style,
    ...(insideSpacedBlock(props.tnode) ? { marginBottom: 0 } : null),
    // Without stated proportions the picture's own are scaled up or down to the column.
    ...(column ? { minWidth: column, maxWidth: column } : null),
  };
  return (
    <IMGElement {...picture} alt={alt} width={box?.width} height={box?.height} style={style} />
  );
};

// The narrowest a table column may get before the table scrolls sideways, at text scale 1: a
// column is also never narrower than its longest word.
const MIN_COLUMN = 72;

interface TableNode {
  tagName?: string | null;
  children: readonly TableNode[];
}

/** The cells of each row of a table, as words. */
function rowsOf(node: TableNode): string[][] {
  if (node.tagName === 'tr') {
    return [
      node.children
        .filter((cell) => cell.tagName === 'td' || cell.tagName === 'th')
        .map((cell) => wordsOf(cell as TextNode)),
    ];
  }
  return node.children.flatMap(rowsOf);
}

/**
 * A table whose columns would be squeezed below a readable width, or below their longest word,
 * keeps that width and scrolls sideways inside the column, so the page itself never does; one
 * that fits is set across the column with its words wrapping, never cut.
 */
const BodyTable: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const column = useContentWidth();
  const scale = useTextScale();
  const flat = StyleSheet.flatten(props.style as object) as { fontSize?: number } | undefined;
  const size = (flat?.fontSize ?? 14 * scale) * CELL_SIZE;
  const width = tableWidth(rowsOf(props.tnode as unknown as TableNode), size, MIN_COLUMN * scale);
  if (width <= column) return <TDefaultRenderer {...props} viewProps={TABLE} />;
  // The gap under the table goes under the strip that scrolls it.
  const { marginBottom, ...inner } = (StyleSheet.flatten(props.style as object) ?? {}) as {
    marginBottom?: number;
  };
  return (
    <ScrollView horizontal testID="body-table-scroller" style={{ marginBottom }}>
      <TDefaultRenderer {...props} style={{ ...inner, width, marginBottom: 0 }} viewProps={TABLE} />
    </ScrollView>
  );
};

// Table cells are set a little smaller than the body.
const CELL_SIZE = 0.92;
const TABLE = { role: 'table' } as object;

/** Passes a role to what an element of the body is drawn as, for assistive technology. */
function withRole(role: string, extra: object = {}): CustomBlockRenderer {
  const props = { role, ...extra } as object;
  return function RoledElement({ TDefaultRenderer, ...rest }) {
    return <TDefaultRenderer {...rest} viewProps={props} textProps={props} />;
  };
}

const RENDERERS = {
  img: BodyPicture,
  table: BodyTable,
  thead: withRole('rowgroup'),
  tbody: withRole('rowgroup'),
  tr: withRole('row'),
  th: withRole('columnheader'),
  td: withRole('cell'),
  ul: withRole('list'),
  ol: withRole('list'),
  li: withRole('listitem'),
  // The story's headline is the page's first heading; the body's own come under it.
  h1: withRole('heading', { 'aria-level': 2 }),
  h2: withRole('heading', { 'aria-level': 2 }),
  h3: withRole('heading', { 'aria-level': 3 }),
  h4: withRole('heading', { 'aria-level': 4 }),
};

// Passed explicitly: the renderer's own defaults are function-component default props, which
// this version of React no longer applies.
const PARSER_OPTIONS = { decodeEntities: true };

// The reader's text scale is already in the sizes; the device's own must not apply on top.
const TEXT_PROPS = { allowFontScaling: false };

const styles = StyleSheet.create({
  // Until the first layout the window's width stands in; nothing may show past the column.
  column: { alignSelf: 'stretch', overflow: 'hidden' },
});
