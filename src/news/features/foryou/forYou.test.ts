/*
 * Checks the For-you functions without a page or an engine: which stored topics count, how lists
 * are keyed and named, how stories are sorted, and how the sections' pages are loaded and joined.
 * The load tests pass a bare object with a `content` method as the API, so they decide when and in
 * which order each section answers.
 */
import { ContentItem, ContentPage, Category } from '@/frame/api/content';
import { chosenTopics, fromLine, loadForYou, newestFirst, topicsKey } from './forYou';

/**
 * Built through `fromJson`, so the sorting tests also cover how missing and unreadable dates
 * arrive.
 */
const story = (id: number, published?: string, categoryId?: number) =>
  ContentItem.fromJson({
    id,
    title: `Story ${id}`,
    published_at: published,
    category_id: categoryId,
  });

const sections = [new Category(5, 'Politics'), new Category(7, 'Sport'), new Category(9, 'Arts')];

describe('chosen topics', () => {
  it.each([
    { topics: [3, 5], chosen: [5] },
    { topics: [9, 5, 7], chosen: [9, 5, 7] },
    { topics: [], chosen: [] },
    { topics: [1, 2], chosen: [] },
  ])('keeps the sections among $topics in stored order', ({ topics, chosen }) => {
    expect(chosenTopics(topics, sections)).toEqual(chosen);
  });

  it('tells two orders of the same topics apart', () => {
    expect(topicsKey([5, 3])).not.toBe(topicsKey([3, 5]));
  });

  it('names the chosen sections in topic order', () => {
    expect(fromLine([9, 5], sections)).toBe('From Arts, Politics');
  });
});

describe('newestFirst', () => {
  it('puts undated stories after every dated one, keeping ties in order', () => {
    const items = [
      story(1),
      story(2, '2026-01-02T08:00:00Z'),
      story(3, '0001-01-01'),
      story(4, '2026-01-03T08:00:00Z'),
      story(5, '2026-01-02T08:00:00Z'),
      story(6, 'not a date'),
    ];
    // Story 2 stays before 5, which has the same time. Story 3 moves ahead of 1, so the year 1
    // still counts as a date, while the unreadable date of 6 ranks with the missing one of 1.
    expect(newestFirst(items).map((item) => item.id)).toEqual([4, 2, 5, 3, 1, 6]);
  });
});

describe('loadForYou', () => {
  const pageOf = (...items: ContentItem[]) => new ContentPage(items, 1, 1);

  it('asks every topic at once and joins the pages without merging or cutting', async () => {
    const asked: number[] = [];
    // One resolver per topic, so the test can answer the requests in an order of its own.
    const answers = new Map<number, (page: ContentPage) => void>();
    const api = {
      content: ({ categoryId }: { categoryId?: number } = {}) => {
        asked.push(categoryId!);
        return new Promise<ContentPage>((resolve) => answers.set(categoryId!, resolve));
      },
    };
    // Not awaited yet: the requests go out during the call itself, so `asked` can be checked on
    // the next line.
    const load = loadForYou(api, [7, 5]);
    // Both requests are out before either answers.
    expect(asked).toEqual([7, 5]);
    // Topic 5 answers first, yet the pages join in topic order as 1, 3, 1, 2. Sorting then gives
    // 3, 1, 1, 2, with the story found in both sections kept twice.
    answers.get(5)!(pageOf(story(1, '2026-01-01T10:00:00Z', 5), story(2, undefined, 5)));
    answers.get(7)!(
      pageOf(story(1, '2026-01-01T10:00:00Z', 5), story(3, '2026-01-02T10:00:00Z', 7)),
    );
    expect((await load).map((item) => item.id)).toEqual([3, 1, 1, 2]);
  });

  it('fails as a whole when one section fails', async () => {
    const failure = new Error('down');
    const api = {
      content: async ({ categoryId }: { categoryId?: number } = {}) => {
        if (categoryId === 7) throw failure;
        return pageOf(story(1, undefined, 5));
      },
    };
    // `toBe` asks for the very same error object, so wrapping it in another would fail here.
    await expect(loadForYou(api, [5, 7])).rejects.toBe(failure);
  });
});
