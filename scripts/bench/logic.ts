// The reader-side logic at 100, 1,000 and 5,000 saved stories, called directly (no browser):
// the sign-in merge of the account's saved stories into the device's, one save and one removal,
// and paging through search results. Prints one JSON line: { [n]: { merge, save, remove, paging } } in ms.
import { PrefsStore } from '../../src/frame/api/prefs';
import { ContentItem } from '../../src/frame/api/content';
import { createQueryClient } from '../../src/frame/query/queryClient';
import { nextPageAfter } from '../../src/frame/query/serverQuery';
import { MemoryBackend } from '../../src/frame/platform/memory';
import { SavedItems } from '../../src/frame/state/stores';

const SIZES = [100, 1_000, 5_000];
const PAGE = 20;

function story(id: number): ContentItem {
  return ContentItem.fromJson({
    id,
    type: 'articles',
    title: `Story number ${id} about the town council and the new bridge`,
    excerpt: 'A short excerpt of the story, as a list shows it.',
    image_url: `https://news.example/images/${id}.jpg`,
    category_id: (id % 6) + 1,
    data: { author: 'A. Writer', tags: 'council,bridge' },
  });
}

async function timed(run: () => Promise<unknown> | unknown, repeat = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

async function savedWith(n: number): Promise<SavedItems> {
  const store = new PrefsStore(new MemoryBackend());
  const saved = new SavedItems(store, 'bench');
  await saved.mergeFrom(Array.from({ length: n }, (_, i) => story(i + 1)));
  return saved;
}

async function measure(n: number) {
  // The account holds n stories, half of them already saved on the device.
  const account = Array.from({ length: n }, (_, i) => story(i + 1 + Math.floor(n / 2)));
  const mergeTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    const device = await savedWith(n);
    const start = performance.now();
    await device.mergeFrom(account);
    mergeTimes.push(performance.now() - start);
  }
  const merge = mergeTimes.sort((a, b) => a - b)[1];
  const saved = await savedWith(n);
  const extra = story(n + 1_000_000);
  const save = await timed(async () => {
    await saved.toggle(extra);
    await saved.toggle(extra);
  });
  const paging = await timed(async () => {
    // The screens' paged lists: every page through the query layer, one after another.
    const pages = Math.ceil(n / PAGE);
    await createQueryClient().fetchInfiniteQuery({
      queryKey: ['content', 'pages', n],
      queryFn: async ({ pageParam }: { pageParam: number }) => ({
        data: Array.from({ length: PAGE }, (_, i) => story((pageParam - 1) * PAGE + i + 1)),
        currentPage: pageParam,
        lastPage: pages,
      }),
      initialPageParam: 1,
      getNextPageParam: nextPageAfter,
      pages,
    });
  }, 3);
  return { merge, saveAndRemove: save, paging };
}

async function main() {
  const out: Record<number, unknown> = {};
  for (const n of SIZES) out[n] = await measure(n);
  console.log(JSON.stringify(out));
}

void main();
