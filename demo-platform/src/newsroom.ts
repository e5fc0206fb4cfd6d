// Lays the seeded newsroom into the database: ids, publication times relative to the start,
// related stories and search text are all worked out here from the seed files.

import { notifications as noticeSeeds } from '../seed/notifications';
import { sections } from '../seed/publisher';
import type { StorySeed } from '../seed/story';
import { stories as storySeeds } from '../seed/stories';
import type { Db } from './db';
import { plainText, toHtml } from './markup';

/**
 * Ids follow the order of the seed list, not publication order, so inserting a seed in the middle
 * renumbers the ones after it.
 */
const FIRST_ID = 1001;
const MINUTE = 60_000;

/**
 * A seed with everything worked out for it before the database is touched; seedNewsroom writes
 * these out and returns them, and buildServer looks up the demo member's saved stories in them by
 * slug.
 */
export interface StoryPlan {
  id: number;
  seed: StorySeed;
  categoryId: number;
  color: string;
  publishedAt: number;
  /**
   * Ids of other plans, best match first; empty until planStories makes its second pass.
   */
  related: number[];
}

/**
 * Publication order: breaking stories first, then the sections taken in turn, so that the newest
 * page holds every section. Ages grow from a few minutes to a couple of weeks.
 */
export function planStories(startedAt: number, seeds: StorySeed[] = storySeeds): StoryPlan[] {
  const bySlug = new Map(sections.map((s) => [s.slug, s]));
  const queues = sections.map((s) =>
    seeds.filter((story) => story.section === s.slug && !story.breaking),
  );
  const order = seeds.filter((story) => story.breaking);
  // Each round takes one story from every section that still has one: queues of [a1, a2] and [b1]
  // give a1, b1, a2.
  for (let round = 0; queues.some((q) => round < q.length); round++) {
    for (const queue of queues) if (round < queue.length) order.push(queue[round]!);
  }
  const plans = seeds.map((seed, index) => {
    // A story with an unknown section is in no queue unless it is breaking, so this check must
    // come before its position is used.
    const section = bySlug.get(seed.section);
    if (!section) throw new Error(`Unknown section ${seed.section} in ${seed.slug}`);
    const position = order.indexOf(seed);
    // The added position keeps ages strictly growing where the rounded curve stands still:
    // positions 0, 1 and 2 all round to 3, but give 3, 4 and 5 minutes. Position 10 gives 12 + 10
    // = 22.
    const minutesAgo = Math.floor(3 * 1.15 ** position) + position;
    return {
      id: FIRST_ID + index,
      seed,
      categoryId: section.id,
      color: section.color,
      publishedAt: startedAt - minutesAgo * MINUTE,
      related: [] as number[],
    };
  });
  // A second pass, because scoring needs the ids and publication times of all plans.
  for (const [index, plan] of plans.entries()) plan.related = relatedTo(plan, plans, index);
  return plans;
}

/** Up to three stories sharing tags or the section; some stories get fewer, a few none. */
function relatedTo(plan: StoryPlan, plans: StoryPlan[], index: number): number[] {
  // The 9-cycle is tested first: index 4 gets none, index 3 gets one, and index 31, which fits
  // both cycles, gets none.
  const wanted = index % 9 === 4 ? 0 : index % 7 === 3 ? 1 : 3;
  const tags = new Set(plan.seed.tags.map((t) => t.toLowerCase()));
  // A shared tag counts 2 and a shared section 1, so two common tags within one section score 5,
  // and a single tag beats the section alone. Ties go to the newer story, and a score of 0 is
  // dropped even if fewer than the wanted number remain.
  return plans
    .filter((other) => other !== plan)
    .map((other) => ({
      other,
      score:
        2 * other.seed.tags.filter((t) => tags.has(t.toLowerCase())).length +
        (other.categoryId === plan.categoryId ? 1 : 0),
    }))
    .filter((c) => c.score > 0)
    .sort((a, b) => b.score - a.score || b.other.publishedAt - a.other.publishedAt)
    .slice(0, wanted)
    .map((c) => c.other.id);
}

export function seedNewsroom(db: Db, startedAt: number): StoryPlan[] {
  const plans = planStories(startedAt);
  const slugs = new Map(plans.map((p) => [p.seed.slug, p.id]));
  // Nothing runs until fill() is called below. Old rows are deleted and new ones inserted in one
  // transaction, so an error thrown midway leaves the previous newsroom in place.
  const fill = db.transaction(() => {
    db.prepare('DELETE FROM categories').run();
    db.prepare('DELETE FROM stories').run();
    db.prepare('DELETE FROM notifications').run();
    const category = db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)');
    sections.forEach((s, position) => category.run(s.id, s.name, position));
    const story = db.prepare(`INSERT INTO stories
      (id, slug, type, title, excerpt, body, category_id, published_at, color, has_picture,
       pictures, data, featured_rank, related, search_text)
      VALUES (?, ?, 'articles', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const plan of plans) {
      const { seed } = plan;
      const body = toHtml(seed.body);
      const tags = seed.tags.join(', ');
      // The tags are stripped from the finished HTML, so the search text holds the words a reader
      // sees, in lower case throughout.
      const search = [seed.title, seed.excerpt, plainText(body), tags].join('\n').toLowerCase();
      story.run(
        plan.id,
        seed.slug,
        seed.title,
        seed.excerpt,
        body,
        plan.categoryId,
        plan.publishedAt,
        plan.color,
        seed.noPicture ? 0 : 1,
        seed.noPicture ? 0 : (seed.pictures ?? 0),
        JSON.stringify({ author: seed.author, tags, breaking: seed.breaking === true }),
        seed.featured ?? null,
        JSON.stringify(plan.related),
        search,
      );
    }
    const notice = db.prepare(
      'INSERT INTO notifications (id, title, body, content_id, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Ids count down from the list's length, so with five notices the first gets 5 and the last 1;
    // the seeds must therefore be listed newest first.
    noticeSeeds.forEach((n, index) => {
      // null means the notice has no story, while undefined means its slug was not found, which
      // stops the seeding.
      const contentId = n.story === undefined ? null : slugs.get(n.story);
      if (contentId === undefined) throw new Error(`Notice points at unknown story ${n.story}`);
      // Newer notices carry higher ids, as a live platform would number them.
      notice.run(
        noticeSeeds.length - index,
        n.title,
        n.body,
        contentId,
        startedAt - n.minutesAgo * MINUTE,
      );
    });
  });
  fill();
  return plans;
}
