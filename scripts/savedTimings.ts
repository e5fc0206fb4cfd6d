// Times the saved stories' work at 100, 1,000 and 5,000 stories: a save, a removal, the count,
// and the merge at sign-in. Run: node --import tsx scripts/savedTimings.ts
import { performance } from 'node:perf_hooks';

import { ContentItem } from '../src/frame/api/content';
import { PrefsStore } from '../src/frame/api/prefs';
import { MemoryBackend } from '../src/frame/platform/memory';
import { SavedItems } from '../src/frame/state/stores';

const story = (id: number) => new ContentItem({ id, title: `Story number ${id} of the day` });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timings(n: number) {
  const backend = new MemoryBackend({
    saved_bench: JSON.stringify(Array.from({ length: n }, (_, i) => story(i + 1).toSavedJson())),
  });
  const saved = new SavedItems(new PrefsStore(backend), 'bench');
  await saved.load();
  const toggles: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    await saved.toggle(story(n + 1));
    saved.contains(n + 1);
    toggles.push(performance.now() - start);
    const at = performance.now();
    void saved.count;
    counts.push(performance.now() - at);
  }
  // The account holds as many again, half of them shared with the phone.
  const remote = Array.from({ length: n }, (_, i) => story(i + 1 + Math.floor(n / 2)));
  const start = performance.now();
  await saved.mergeFrom(remote);
  const merge = performance.now() - start;
  return { n, toggle: median(toggles), count: median(counts), merge, after: saved.count };
}

async function main() {
  console.log('| saved | save or removal (ms) | count (ms) | merge at sign-in (ms) |');
  console.log('|---:|---:|---:|---:|');
  for (const n of [100, 1000, 5000]) {
    const t = await timings(n);
    console.log(
      `| ${t.n} | ${t.toggle.toFixed(2)} | ${t.count.toFixed(3)} | ${t.merge.toFixed(1)} |`,
    );
  }
}

void main();
