// The blocks of the front page, one small view each. The page decides which blocks stand; these
// only lay them out with the paper's margins and rules.

import { Icon } from '@/frame/kit/Icon';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/frame/api/content';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { Divider } from '@/frame/kit/Divider';
import { clockTime } from '@/frame/kit/format';
import { display, label } from '@/news/app/theme';
import { HeadlineRow } from '@/news/tiles/HeadlineRow';
import { JustInRow } from '@/news/tiles/JustInRow';
import { PhotoTile } from '@/news/tiles/PhotoTile';
import { PickCard } from '@/news/tiles/PickCard';
import { BlockHeading } from '@/news/tiles/BlockHeading';
import { SectionLead } from '@/news/tiles/SectionLead';
import type { SectionBlock } from './frontPageAssembly';
import { spacing } from '@/frame/app/theme';

/** The page's side margin. */
export const MARGIN = 16;

/**
 * Called with the whole story, not its id, so the page decides what opening means.
 */
type Open = (item: ContentItem) => void;
/**
 * May give undefined for a story without a known section; the blocks pass that on as the kicker
 * unchanged.
 */
type SectionOf = (item: ContentItem) => string | undefined;

/** A block of stories, each under its section's name, opened the page's way. */
interface StoriesProps {
  /**
   * Drawn in the order given. The ids serve as React keys, so a story must not appear twice in one
   * list.
   */
  items: ContentItem[];
  sectionOf: SectionOf;
  open: Open;
}

/** A hair rule between neighbouring stories, within the page's margins like their text. */
export function Rule() {
  return <Divider style={styles.rule} />;
}

/**
 * A block under its heading. The heading's own space above its rule keeps the blocks apart, and
 * the tiles bring their own side margins.
 */
function Block({
  title,
  onMore,
  children,
}: React.PropsWithChildren<{ title: string; onMore?: () => void }>) {
  return (
    <View>
      <BlockHeading title={title} onMore={onMore} />
      {children}
    </View>
  );
}

/**
 * The side margin is padding here, so the background colour reaches both edges while the text
 * lines up with the rest of the page.
 */
export function NoticeStrip({ text }: { text: string }) {
  const { colors, text: roles } = useAppTheme();
  return (
    <View style={[styles.notice, { backgroundColor: colors.surfaceContainerHighest }]}>
      <AppText spec={roles.bodySmall}>{text}</AppText>
    </View>
  );
}

/**
 * Ranks come from the position in the list, starting at 1. A rule precedes every story but the
 * first, so three stories get two rules. An empty list would still draw the heading, which is why
 * the page has to leave the block out in that case.
 */
export function TopStories({ items, sectionOf, open }: StoriesProps) {
  return (
    <Block title="Top stories">
      {items.map((item, i) => (
        <React.Fragment key={item.id}>
          {i > 0 && <Rule />}
          <HeadlineRow item={item} rank={i + 1} kicker={sectionOf(item)} onTap={() => open(item)} />
        </React.Fragment>
      ))}
    </Block>
  );
}

/**
 * The side margin sits on the scrolled content, not on the strip, so cards slide right to the
 * screen's edge. A vertical parent would otherwise let the ScrollView grow into spare height;
 * flexGrow 0 in its style prevents that.
 */
export function EditorsPicks({ items, sectionOf, open }: StoriesProps) {
  return (
    <Block title="Editor's picks">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.picks}
        contentContainerStyle={styles.picksContent}
      >
        {items.map((item) => (
          <PickCard key={item.id} item={item} kicker={sectionOf(item)} onTap={() => open(item)} />
        ))}
      </ScrollView>
    </Block>
  );
}

/**
 * All rows measure their age against the same instant, taken once per drawing of the page. Nothing
 * here ticks, so ages move on only when the page is drawn again.
 */
export function JustIn({ items, now, open }: { items: ContentItem[]; now: Date; open: Open }) {
  return (
    <Block title="Just in">
      <View style={styles.justIn}>
        {items.map((item) => (
          <JustInRow key={item.id} item={item} now={now} onTap={() => open(item)} />
        ))}
      </View>
    </Block>
  );
}

/**
 * The first story becomes the section's lead and the others follow as plain rows, each with a rule
 * above it: three stories give a lead, two rules and two rows. The rows get no kicker, because the
 * heading already names the section.
 */
export function SectionBlockView({
  block,
  open,
  toTab,
}: {
  block: SectionBlock;
  open: Open;
  /**
   * Takes the shell's tab number, which the block carries ready-made as tabIndex, not the
   * section's position or id.
   */
  toTab: (index: number) => void;
}) {
  const [first, ...rest] = block.items;
  // A section without stories draws nothing, not even its heading. The check also narrows the
  // type, so first can be used below without an assertion.
  if (first === undefined) return null;
  return (
    <Block title={block.section.name} onMore={() => toTab(block.tabIndex)}>
      <SectionLead item={first} onTap={() => open(first)} />
      {rest.map((item) => (
        <React.Fragment key={item.id}>
          <Rule />
          <HeadlineRow item={item} onTap={() => open(item)} />
        </React.Fragment>
      ))}
    </Block>
  );
}

/** Two columns of pictures; an odd last picture keeps the width of its column. */
export function InPictures({ items, open }: { items: ContentItem[]; open: Open }) {
  const rows: ContentItem[][] = [];
  // Five pictures become rows of 2, 2 and 1, as slice stops at the end of the list. No row is ever
  // empty, so the first picture's id can serve as the row's key.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // The spacer takes the same flex share as a cell. Without it a lone picture would fill the row
  // and, through the fixed aspect ratio, stand more than twice as tall as the others.
  return (
    <Block title="In pictures">
      <View style={[styles.margins, styles.grid]}>
        {rows.map((row) => (
          <View key={row[0]?.id} style={styles.gridRow}>
            {row.map((item) => (
              <View key={item.id} style={styles.cell}>
                <PhotoTile item={item} onTap={() => open(item)} />
              </View>
            ))}
            {row.length === 1 && <View style={styles.spacer} />}
          </View>
        ))}
      </View>
    </Block>
  );
}

/**
 * The time is missing until a load has been timed, and the line is then left out altogether. It is
 * the moment an answer arrived, not the moment of drawing: 16:40 reads as Updated 4:40 PM.
 */
export function CaughtUp({ updatedAt }: { updatedAt?: Date }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.footer, { borderTopColor: colors.outlineVariant }]}>
      <Icon name="check-circle-outline" size={28} color={colors.outline} aria-hidden />
      <AppText spec={display(colors.onSurface, 16, { weight: 700 })} style={styles.centred}>
        You&apos;re all caught up
      </AppText>
      {updatedAt && (
        <AppText spec={label(11, { color: colors.outline })} style={styles.centred}>
          {`Updated ${clockTime(updatedAt)}`}
        </AppText>
      )}
    </View>
  );
}

/**
 * MARGIN is applied as an outer margin where the line itself must stop short of the edges, as in
 * rule and the footer's top border, and as padding where only the content moves in.
 */
const styles = StyleSheet.create({
  rule: { marginHorizontal: MARGIN },
  margins: { paddingHorizontal: MARGIN },
  notice: {
    paddingHorizontal: MARGIN,
    paddingVertical: spacing.smPlus,
    marginBottom: spacing.smPlus,
  },
  // At large text scales the strip grows rather than cut the cards' three lines.
  picks: { minHeight: 236, flexGrow: 0 },
  picksContent: {
    paddingHorizontal: MARGIN,
    paddingTop: spacing.sm,
    gap: spacing.mdPlus,
    alignItems: 'flex-start',
  },
  justIn: { paddingTop: spacing.xs },
  grid: { gap: spacing.smPlus, paddingTop: spacing.sm },
  gridRow: { flexDirection: 'row', gap: spacing.smPlus },
  cell: { flex: 1, aspectRatio: 1.15 },
  spacer: { flex: 1 },
  footer: {
    alignItems: 'center',
    gap: spacing.xsPlus,
    marginTop: spacing.xxxxl,
    marginHorizontal: MARGIN,
    paddingTop: spacing.xxlPlus,
    paddingBottom: spacing.xxxxl,
    borderTopWidth: 1,
  },
  centred: { textAlign: 'center' },
});
