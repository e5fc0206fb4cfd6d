/*
 * Exercises the reader's stores for preferences, saved stories, requests and checklists over an
 * in-memory backend whose raw text the tests seed and compare. The common path is seed, wrap in a
 * PrefsStore, load, change, then check three things: what the store reads, what the change
 * answered, and what the backend holds. Rows built by storeCase run different stores through the
 * same situations, such as a slow read, a failed read or another tab's write. The last group
 * covers the saved list kept as ids plus one key per story, including writes cut short. A second
 * store on the same backend plays the next start.
 */
import { ContentItem } from '@/frame/api/content';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { MemoryBackend } from '@/frame/platform/memory';
import { LocalChecklist, LocalPrefs, MyRequests, SavedItems } from './stores';

/**
 * The body is there on purpose: saving must drop it, so a story just toggled in has to come back
 * without one.
 */
const story = (id: number) => ContentItem.fromJson({ id, title: `Story ${id}`, body: '<p>x</p>' });
const saved = (id: number) => story(id).toSavedJson();
/**
 * Expectations compare JSON text, so the order of keys and entries counts as well as their values.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * The saved list as a later start reads it, as text: an entry of an id alone stands for the
 * story kept under that story's own key.
 */
function savedList(backend: MemoryBackend, appId = 'app'): string | undefined {
  const stored = backend.data.get(`saved_${appId}`);
  if (stored === undefined) return undefined;
  const whole = (entry: { id: unknown }) => {
    // An entry with more than its id was written whole and stands for itself. For {"id":2} in app
    // "app" the story comes from savedstory_2_app; with no such key the bare entry stays, so a
    // lost story shows up as a difference instead of vanishing.
    if (Object.keys(entry).length > 1) return entry;
    const own = backend.data.get(`savedstory_${entry.id}_${appId}`);
    return own === undefined ? entry : JSON.parse(own);
  };
  return text((JSON.parse(stored) as { id: unknown }[]).map(whole));
}

/** A backend whose reads wait until `release()`, so changes can be made while a load is pending. */
class LateBackend extends MemoryBackend {
  /**
   * Must stay declared above `opened`: the promise executor runs at once and assigns it, and where
   * class fields are defined on the instance, a later declaration would set it back to undefined.
   */
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  /**
   * Only reads are held back; writes go through at once. After release the promise stays resolved,
   * so later reads are not held again.
   */
  override async getItem(key: string): Promise<string | null> {
    await this.opened;
    return super.getItem(key);
  }
}

/**
 * Returns an object, not a number, so the caller sees the count go on rising. Only notifications
 * after this call are counted, so calling it before or after load() decides whether the load
 * itself is included.
 */
function counted<T extends { addListener(fn: () => void): unknown }>(store: T) {
  const told = { count: 0 };
  store.addListener(() => told.count++);
  return told;
}

describe('LocalPrefs', () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['an object', '{"dark":true,"text_scale":1.2}', { dark: true, text_scale: 1.2 }],
    ['nothing stored', undefined, {}],
    ['a JSON array', '[1,2]', {}],
    ['text that is not JSON', '{"dark":', {}],
  ])('loads %s and tells the listeners', async (_, stored, values) => {
    // With nothing stored the key must be absent altogether, which is not the same as an empty
    // text.
    const backend = new MemoryBackend(stored === undefined ? {} : { prefs_app: stored });
    const prefs = new LocalPrefs(new PrefsStore(backend), 'app');
    const told = counted(prefs);
    await prefs.load();
    expect(Object.fromEntries(prefs.values)).toEqual(values);
    // One notification is due even when nothing usable was read, so a screen waiting for the load
    // is released in every row.
    expect(told.count).toBe(1);
  });

  it('rewrites stored text that was not an object as an object of just the new key', async () => {
    // Valid JSON, but an array: it must neither count as preferences nor leave its elements behind
    // in the object written next.
    const backend = new MemoryBackend({ prefs_app: '["dark"]' });
    const prefs = new LocalPrefs(new PrefsStore(backend), 'app');
    await prefs.load();
    await prefs.set('dark', true);
    expect(backend.data.get('prefs_app')).toBe('{"dark":true}');
  });

  it('gives the stored value only when it has the kind of the fallback', async () => {
    // Kinds are compared with the fallback's: the number 1 is no boolean, so `dark` gives false,
    // and the text "1.2" is no number, so `text_scale` gives 1. `topics` is read twice, giving the
    // array for an array fallback and 'none' for a text one.
    const backend = new MemoryBackend({
      prefs_app: text({ dark: 1, text_scale: '1.2', onboarded: true, topics: ['World'], x: 'y' }),
    });
    const prefs = new LocalPrefs(new PrefsStore(backend), 'app');
    await prefs.load();
    expect([
      prefs.get('dark', false),
      prefs.get('text_scale', 1),
      prefs.get('onboarded', false),
      prefs.get<string[]>('topics', []),
      prefs.get('topics', 'none'),
      prefs.get('x', 'fallback'),
      prefs.get('missing', 0.5),
    ]).toEqual([false, 1, true, ['World'], 'none', 'y', 0.5]);
  });

  it('keeps a value in memory when it cannot be written, and tells the listeners first', async () => {
    const backend = new MemoryBackend();
    const prefs = new LocalPrefs(new PrefsStore(backend), 'app');
    await prefs.load();
    // Set after the load, so that only the write of the change fails.
    backend.failWrites = true;
    const seen: unknown[] = [];
    // Reads the value inside the callback: seeing 1.3 here proves memory is updated before the
    // listeners are told.
    prefs.addListener(() => seen.push(prefs.get('text_scale', 1)));
    await expect(prefs.set('text_scale', 1.3)).resolves.toBe(false);
    expect(seen).toEqual([1.3]);
    expect(prefs.get('text_scale', 1)).toBe(1.3);
  });
});

describe('SavedItems', () => {
  it('toggles a story to the front and off again, telling onChange before writing', async () => {
    const backend = new MemoryBackend({ saved_app: text([saved(1)]) });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    const calls: [number, boolean, string | undefined][] = [];
    // Takes a picture of the backend at the moment of the call. The first entry still shows only
    // story 1 and the second still shows story 2, which proves the callback runs ahead of each
    // write.
    items.onChange = (id, isSaved) => calls.push([id, isSaved, savedList(backend)]);

    await items.toggle(story(2));
    expect(items.items.map((i) => i.id)).toEqual([2, 1]);
    expect(items.items[0]?.body).toBeUndefined();
    await items.toggle(story(2));
    expect(items.items.map((i) => i.id)).toEqual([1]);
    expect(savedList(backend)).toBe(text([saved(1)]));
    expect(calls).toEqual([
      [2, true, text([saved(1)])],
      [2, false, text([saved(2), saved(1)])],
    ]);
  });

  it('still writes the change when onChange throws', async () => {
    const backend = new MemoryBackend();
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    items.onChange = () => {
      throw new Error('sync broke');
    };
    // The answer is about the write alone, so an exception in the callback must not turn it into
    // false or reject the toggle.
    await expect(items.toggle(story(3))).resolves.toBe(true);
    expect(savedList(backend)).toBe(text([saved(3)]));
  });

  it('loads only the objects of the stored array, matches ids as numbers, skips unreadable ones', async () => {
    const stored = [saved(1), 5, 'x', { id: '5', title: 'Text id' }, null, saved(2)];
    const backend = new MemoryBackend({ saved_app: text(stored) });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    // 5, 'x' and null are dropped, but the object with the text id "5" stays in `entries`, so a
    // later write does not lose it. It matches no numeric id and is left out of `items`.
    expect(items.entries).toEqual([saved(1), { id: '5', title: 'Text id' }, saved(2)]);
    expect(items.contains(5)).toBe(false);
    expect(items.contains(2)).toBe(true);
    expect(items.items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('merges the account items missing here at the top, in the account order', async () => {
    const backend = new MemoryBackend({ saved_app: text([saved(3), saved(1)]) });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    // Story 1 is already here and keeps its place; only story 2 is new and goes on top, so [3, 1]
    // becomes [2, 3, 1].
    await items.mergeFrom([story(1), story(2)]);
    expect(items.entries.map((e) => e.id)).toEqual([2, 3, 1]);
    expect(savedList(backend)).toBe(text([saved(2), saved(3), saved(1)]));
  });

  it('writes once on a merge that adds nothing', async () => {
    const backend = new MemoryBackend();
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    const told = counted(items);
    await items.mergeFrom([]);
    // The key did not exist before, so "[]" shows that a write took place although nothing was
    // added.
    expect(backend.data.get('saved_app')).toBe('[]');
    expect(told.count).toBe(1);
  });
});

describe('MyRequests', () => {
  it('loads the objects stored under its own key', async () => {
    const backend = new MemoryBackend({ requests_app: '[{"a":1},2]', saved_app: '[{"b":1}]' });
    const requests = new MyRequests(new PrefsStore(backend), 'app');
    await requests.load();
    expect(requests.entries).toEqual([{ a: 1 }]);
  });
});

describe('LocalChecklist', () => {
  it.each<[string, string | undefined]>([
    ['a tick', undefined],
    ['a stored text id', '["7"]'],
    ['a stored number id', '[7]'],
  ])('contains 7 after %s', async (_, stored) => {
    const backend = new MemoryBackend(stored === undefined ? {} : { check_read_app: stored });
    const list = new LocalChecklist(new PrefsStore(backend), 'app', 'read');
    await list.load();
    // Only the first row ticks; in the others the stored id alone must match, whether it was kept
    // as text or as a number.
    if (stored === undefined) await list.set(7);
    expect(list.contains(7)).toBe(true);
    // Guards against matching by prefix or within joined text: 70 begins with 7 but is another id.
    expect(list.contains(70)).toBe(false);
  });

  it('writes the ids in first-ticked order, also for a repeated tick, and "[]" on clear', async () => {
    const backend = new MemoryBackend({ check_read_app: '["12",40]' });
    const list = new LocalChecklist(new PrefsStore(backend), 'app', 'read');
    await list.load();
    await list.set(5);
    await list.set(12);
    // The number 40 comes back as text, 5 goes to the end, and ticking 12 again leaves it first.
    // An order by latest tick would have put "12" last.
    expect(backend.data.get('check_read_app')).toBe('["12","40","5"]');
    await list.clear();
    expect(backend.data.get('check_read_app')).toBe('[]');
    expect(list.ids.size).toBe(0);
  });

  it('loads text that is not JSON as nothing ticked', async () => {
    const backend = new MemoryBackend({ check_read_app: 'oops' });
    const list = new LocalChecklist(new PrefsStore(backend), 'app', 'read');
    const told = counted(list);
    await list.load();
    expect([list.ids.size, told.count]).toEqual([0, 1]);
  });
});

/**
 * Hides which store a row is about, so one test body can run preferences, saved stories and
 * checklists. The store is made only inside the test, over the backend that test prepared.
 */
type Case = {
  key: string;
  /** The store's content as the next start reads it from the backend, as text. */
  stored(backend: MemoryBackend): string | undefined;
  make(store: PrefsStore): {
    load(): Promise<void>;
    read(): unknown;
    change(): Promise<unknown>;
    /**
     * A method of this name makes the object a thenable: awaiting it, or returning it from an
     * async function, would call the method. That is why `make` hands it back synchronously and
     * callers use it without await.
     */
    then(): Promise<unknown>;
  };
};

/** A store under test with one change (and an optional second one) to make on it. */
function storeCase<S extends { load(): Promise<void> }>(
  key: string,
  create: (store: PrefsStore) => S,
  read: (s: S) => unknown,
  stored: (backend: MemoryBackend) => string | undefined = (backend) => backend.data.get(key),
): (change: (s: S) => Promise<unknown>, then?: (s: S) => Promise<unknown>) => Case {
  // Without a second change the first is made twice. For a toggle that means undoing it if the
  // story is still saved, which rows relying on the default must expect.
  return (change, then = change) => ({
    key,
    stored,
    make(store) {
      const made = create(store);
      return {
        load: () => made.load(),
        read: () => read(made),
        change: () => change(made),
        then: () => then(made),
      };
    },
  });
}

const prefsCase = storeCase(
  'prefs_app',
  (store) => new LocalPrefs(store, 'app'),
  (p) => Object.fromEntries(p.values),
);
/**
 * Needs its own way to read the backend, since saved_app may hold bare ids whose stories lie under
 * other keys.
 */
const savedCase = storeCase(
  'saved_app',
  (store) => new SavedItems(store, 'app'),
  (s) => s.entries,
  (backend) => savedList(backend),
);
const checkCase = storeCase(
  'check_read_app',
  (store) => new LocalChecklist(store, 'app', 'read'),
  (c) => [...c.ids],
);

describe('a change made while the stored text is still being read', () => {
  // Each row gives the change, the stored content and the expected result. A toggle made before
  // the list is known counts as a save: toggling story 1 over [3, 1] moves it to the front, giving
  // [1, 3], and does not remove it. A merge of [2, 1] over [1] adds just 2, and a clear also wipes
  // the stored tick that was still unread.
  it.each<[string, Case, unknown, unknown]>([
    [
      'a new preference',
      prefsCase((p) => p.set('text_scale', 1.2)),
      { dark: true },
      { dark: true, text_scale: 1.2 },
    ],
    [
      'a stored preference',
      prefsCase((p) => p.set('dark', false)),
      { dark: true },
      { dark: false },
    ],
    ['saving a new story', savedCase((s) => s.toggle(story(2))), [saved(1)], [saved(2), saved(1)]],
    [
      'saving a stored story',
      savedCase((s) => s.toggle(story(1))),
      [saved(3), saved(1)],
      [saved(1), saved(3)],
    ],
    [
      'a merge',
      savedCase((s) => s.mergeFrom([story(2), story(1)])),
      [saved(1)],
      [saved(2), saved(1)],
    ],
    ['a tick', checkCase((c) => c.set(7)), ['3'], ['3', '7']],
    ['a clear', checkCase((c) => c.clear()), ['3'], []],
  ])('keeps both the stored content and %s', async (_, row, stored, expected) => {
    const backend = new LateBackend({ [row.key]: text(stored) });
    const store = row.make(new PrefsStore(backend));
    const loading = store.load();
    // Started before the load has finished and not awaited yet: it cannot settle until the backend
    // is released, so awaiting it here would hang the test.
    const changing = store.change();
    // Gives pending promise callbacks a turn, so a change that wrote without waiting for the read
    // would have a chance to show in the next check.
    await Promise.resolve();
    expect(row.stored(backend)).toBe(text(stored));

    backend.release();
    await Promise.all([loading, changing]);
    expect(store.read()).toEqual(expected);
    expect(row.stored(backend)).toBe(text(expected));
  });

  // Two different changes per row: the first is made while reads fail, the second after they work.
  // The expected value holds both on top of the stored content, so [1] ends as [3, 2, 1].
  it.each<[string, Case, unknown, unknown]>([
    [
      'preferences',
      prefsCase(
        (p) => p.set('text_scale', 1.2),
        (p) => p.set('onboarded', true),
      ),
      { dark: true },
      { dark: true, text_scale: 1.2, onboarded: true },
    ],
    [
      'saved stories',
      savedCase(
        (s) => s.toggle(story(2)),
        (s) => s.toggle(story(3)),
      ),
      [saved(1)],
      [saved(3), saved(2), saved(1)],
    ],
    [
      'a checklist',
      checkCase(
        (c) => c.set(7),
        (c) => c.set(8),
      ),
      ['3'],
      ['3', '7', '8'],
    ],
  ])(
    'never overwrites %s it could not read, and writes all once a read succeeds',
    async (_, row, stored, expected) => {
      const backend = new MemoryBackend({ [row.key]: text(stored) });
      const store = row.make(new PrefsStore(backend));
      backend.failReads = true;
      await store.load();
      // An unread store looks empty in memory, which is exactly the state that must not be written
      // over the stored text.
      expect(store.read()).toEqual(Array.isArray(stored) ? [] : {});

      // Not kept, and the store says so.
      expect(await store.change()).toBe(false);
      expect(row.stored(backend)).toBe(text(stored));

      backend.failReads = false;
      // The second change has to read the stored text first, then put the earlier unwritten change
      // on it as well; true covers all of it.
      expect(await store.then()).toBe(true);
      expect(store.read()).toEqual(expected);
      expect(row.stored(backend)).toBe(text(expected));
    },
  );
});

/** Every write of the reader's data, each on a fresh store of its own. */
const WRITES: [string, string, (store: PrefsStore) => Promise<boolean>][] = [
  ['a preference', 'prefs_app', (store) => new LocalPrefs(store, 'app').set('dark', true)],
  ['a saved story', 'saved_app', (store) => new SavedItems(store, 'app').toggle(story(1))],
  ['a request', 'requests_app', (store) => new MyRequests(store, 'app').add({ id: 1 })],
  ['a tick', 'check_read_app', (store) => new LocalChecklist(store, 'app', 'read').set(7)],
  ['a clear', 'check_read_app', (store) => new LocalChecklist(store, 'app', 'read').clear()],
];

describe('a store that is full', () => {
  // At 20,000 characters each, one evicted answer frees far more than the small writes tested here
  // need. `as const` keeps the pair a tuple, so it can be spread into the cache's write.
  const answer = (n: number) => [`api_k_/api/v1/content/${n}?`, 'x'.repeat(20_000)] as const;

  it.each(WRITES)('reports %s as not kept when nothing can make room', async (_, key, write) => {
    const backend = new MemoryBackend({ other: 'y'.repeat(1_000) });
    // The quota equals what is already held, so even one more small key does not fit.
    backend.quota = backend.bytes();
    const store = new PrefsStore(backend);
    // The cache is attached but has no answers to give up, and `other` is not one of them, so
    // there is nothing that may be evicted.
    new StoreCache(store);
    expect(await write(store)).toBe(false);
    expect(backend.data.has(key)).toBe(false);
    expect(backend.data.get('other')).toBe('y'.repeat(1_000));
  });

  it.each(WRITES)(
    "evicts cached answers, never the reader's data, to keep %s",
    async (_, key, write) => {
      const backend = new MemoryBackend({ saved_other: '[{"id":9}]', history_app: '[]' });
      const store = new PrefsStore(backend);
      const cache = new StoreCache(store);
      // Written one after another, which makes answer 1 the oldest and so the one expected to go
      // first.
      for (let n = 1; n <= 5; n++) await cache.write(...answer(n));
      // Fixed only once all five answers are in: from here a new key fits only if something is
      // evicted.
      backend.quota = backend.bytes();

      expect(await write(store)).toBe(true);
      expect(backend.data.has(key)).toBe(true);
      // The oldest answers made way; the reader's other keys are all still there.
      expect(backend.data.has(answer(1)[0])).toBe(false);
      expect([backend.data.get('saved_other'), backend.data.get('history_app')]).toEqual([
        '[{"id":9}]',
        '[]',
      ]);
    },
  );

  it('reports a write that fails for another reason as not kept, without throwing', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const saved = new SavedItems(new PrefsStore(backend), 'app');
    await saved.load();
    expect(await saved.toggle(story(1))).toBe(false);
    // The save stays in memory for this run although the answer was false.
    expect(saved.contains(1)).toBe(true);
  });
});

describe('a change made by another tab', () => {
  it.each<[string, Case, unknown, unknown]>([
    ['preferences', prefsCase((p) => p.set('dark', true)), { dark: false, onboarded: true }, {}],
    ['saved stories', savedCase((s) => s.toggle(story(1))), [saved(2), saved(1)], []],
    ['a checklist', checkCase((c) => c.set(1)), ['1', '2'], []],
  ])('replaces %s with what the other tab wrote', async (_, row, theirs, removed) => {
    const backend = new MemoryBackend();
    const store = row.make(new PrefsStore(backend));
    await store.load();
    await store.change();

    backend.changedElsewhere(row.key, text(theirs));
    // A timer runs after the promise callbacks already queued, which gives the store time to read
    // the key again after it was told.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.read()).toEqual(theirs);
    // The next change here builds on theirs rather than writing its old copy back.
    await store.then();
    expect(JSON.parse(row.stored(backend)!)).toEqual(store.read());

    // Undefined stands for the key being removed by the other tab; the store must then become
    // empty, not keep its last content.
    backend.changedElsewhere(row.key, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.read()).toEqual(removed);
  });
});

describe('SavedItems kept ready for thousands of stories', () => {
  it('answers contains, count and items after every kind of change as a fresh read would', async () => {
    const backend = new MemoryBackend({
      saved_daily: JSON.stringify([story(3), story(2), story(1)].map((s) => s.toSavedJson())),
    });
    const saved = new SavedItems(new PrefsStore(backend), 'daily');
    await saved.load();
    // From [3, 2, 1] the first three steps give [4, 3, 2, 1], then [4, 3, 1], then [2, 4, 3, 1].
    // The merge names 9 twice and 3, which is already saved, so repeats within the account's list
    // and against this one are both covered.
    const steps: [string, () => Promise<unknown>][] = [
      ['save a new story', () => saved.toggle(story(4))],
      ['remove one in the middle', () => saved.toggle(story(2))],
      ['save it again', () => saved.toggle(story(2))],
      ['merge the account’s', () => saved.mergeFrom([story(9), story(3), story(8), story(9)])],
      ['remove the first', () => saved.toggle(story(9))],
    ];
    for (const [step, change] of steps) {
      void saved.items; // read before the change, so that what is kept must follow it
      saved.contains(1);
      await change();
      // Knows nothing but the backend, so agreement with it shows that the kept lookups, the list
      // and the stored text all moved together.
      const fresh = new SavedItems(new PrefsStore(backend), 'daily');
      await fresh.load();
      const ids = fresh.items.map((item) => item.id);
      // The step's name sits on both sides only so that a failure says which step it was.
      expect({ step, ids: saved.items.map((item) => item.id) }).toEqual({ step, ids });
      expect(saved.count).toBe(ids.length);
      for (const id of [1, 2, 3, 4, 8, 9]) expect(saved.contains(id)).toBe(ids.includes(id));
    }
    // A caller that changes its copy changes nobody else's.
    saved.items.pop();
    expect(saved.items).toHaveLength(saved.count);
  });
});

/** Every write and removal a backend is asked for, in order, to replay any prefix of them. */
class RecordingBackend extends MemoryBackend {
  readonly steps: [string, string | undefined][] = [];

  override async setItem(key: string, value: string): Promise<void> {
    await super.setItem(key, value);
    // Noted only after the write went through; one that throws leaves no step, so a replay holds
    // just what reached the storage.
    this.steps.push([key, value]);
  }

  override async removeItem(key: string): Promise<void> {
    await super.removeItem(key);
    this.steps.push([key, undefined]);
  }
}

/** Two tabs over one storage: what one writes, the other hears of, as a browser tells it. */
function twoTabs(initial: Record<string, string>) {
  const data = new MemoryBackend(initial);
  const watchers = [
    new Set<(key: string | null) => void>(),
    new Set<(key: string | null) => void>(),
  ] as const;
  const tab = (me: 0 | 1) => {
    // Only the other tab is told, as with the browser's storage event, which does not fire in the
    // tab that wrote.
    const tell = (key: string) => watchers[me === 0 ? 1 : 0].forEach((watcher) => watcher(key));
    return new PrefsStore({
      getItem: (key: string) => data.getItem(key),
      // The write is finished before the other tab hears of it; told earlier, it could read the
      // old text again and stay behind.
      setItem: async (key: string, value: string) => (await data.setItem(key, value), tell(key)),
      removeItem: async (key: string) => (await data.removeItem(key), tell(key)),
      watch: (fn: (key: string | null) => void) => (
        watchers[me].add(fn),
        () => watchers[me].delete(fn)
      ),
    } as never);
  };
  return { data, a: tab(0), b: tab(1) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Taken from `entries`, so a story whose own key cannot be read still counts here, while `items`
 * leaves it out.
 */
const ids = (s: SavedItems) => s.entries.map((e) => e.id);

describe('SavedItems kept a story to a key', () => {
  const legacy = [saved(3), saved(2), saved(1)];

  it('moves a list written whole to one key per story, which a later start reads back', async () => {
    const backend = new MemoryBackend({ saved_app: text(legacy) });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    // Loading alone does the move: afterwards the list holds bare ids in the same order, and each
    // story lies under its own key.
    expect(backend.data.get('saved_app')).toBe('[{"id":3},{"id":2},{"id":1}]');
    expect(backend.data.get('savedstory_2_app')).toBe(text(saved(2)));
    const later = new SavedItems(new PrefsStore(backend), 'app');
    await later.load();
    expect(later.entries).toEqual(legacy);

    // A save writes the story and the ids; a removal writes the ids and drops the story's key.
    await items.toggle(story(4));
    await items.toggle(story(2));
    expect(backend.data.get('saved_app')).toBe('[{"id":4},{"id":3},{"id":1}]');
    expect([...backend.data.keys()].sort()).toEqual([
      'saved_app',
      'savedstory_1_app',
      'savedstory_3_app',
      'savedstory_4_app',
    ]);
  });

  it.each<[string, (s: SavedItems) => Promise<unknown>, unknown[], unknown[]]>([
    ['the move of a list written whole', async () => {}, [3, 2, 1], [3, 2, 1]],
    ['a save', (s) => s.toggle(story(4)), [3, 2, 1], [4, 3, 2, 1]],
    ['a removal', (s) => s.toggle(story(2)), [3, 2, 1], [3, 1]],
    ['a merge', (s) => s.mergeFrom([story(5), story(1)]), [3, 2, 1], [5, 3, 2, 1]],
  ])('leaves a whole list however early %s is cut short', async (_, change, before, after) => {
    const backend = new RecordingBackend({ saved_app: text(legacy) });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    // A copy, since the backend's own map goes on changing with the steps that follow.
    const start = new Map(backend.data);
    const done = backend.steps.length;
    await change(items);
    // The move itself is the change in the first row; in the others it has already happened.
    const steps = backend.steps.slice(change.length === 0 ? 0 : done);
    const from = change.length === 0 ? { saved_app: text(legacy) } : Object.fromEntries(start);
    // Runs from no step at all to all of them, inclusive, so both the untouched and the finished
    // state are tried too.
    for (let cut = 0; cut <= steps.length; cut++) {
      const left = new MemoryBackend(from);
      for (const [key, value] of steps.slice(0, cut)) {
        if (value === undefined) left.data.delete(key);
        else left.data.set(key, value);
      }
      const next = new SavedItems(new PrefsStore(left), 'app');
      await next.load();
      // Ids and readable stories must fit together. For a save of 4, the story's key has to come
      // before the ids: the other way round, a cut in between would list four ids with three
      // readable stories, matching neither side. For a removal the ids go first, and a cut leaves
      // just an unlisted key.
      const seen = { cut, ids: ids(next), readable: next.items.length };
      expect([
        { cut, ids: before, readable: before.length },
        { cut, ids: after, readable: after.length },
      ]).toContainEqual(seen);
    }
  });

  it('keeps a story whose key is unreadable or missing in its place by id, and never writes over it', async () => {
    const backend = new MemoryBackend({
      saved_app: '[{"id":3},{"id":2},{"id":1}]',
      savedstory_3_app: text(saved(3)),
      savedstory_2_app: '{"id": 2, "ti',
    });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    // Story 2's text is cut off and story 1's key is absent, so only 3 can be shown, yet `count`
    // and `contains` go by the ids and still include all three.
    expect([ids(items), items.items.map((i) => i.id), items.count]).toEqual([[3, 2, 1], [3], 3]);
    expect([items.contains(2), items.contains(1)]).toEqual([true, true]);
    await items.toggle(story(4));
    expect(backend.data.get('saved_app')).toBe('[{"id":4},{"id":3},{"id":2},{"id":1}]');
    expect(backend.data.get('savedstory_2_app')).toBe('{"id": 2, "ti');
    expect(backend.data.has('savedstory_1_app')).toBe(false);
  });

  it('takes a story key holding another story as unreadable, and a failed read of the keys as no loss', async () => {
    const backend = new MemoryBackend({
      saved_app: '[{"id":2},{"id":1}]',
      savedstory_2_app: text(saved(7)),
      savedstory_1_app: text(saved(1)),
    });
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    expect([ids(items), items.items.map((i) => i.id)]).toEqual([[2, 1], [1]]);

    // The list reads, its stories do not: they keep their places, and the next write keeps them.
    const flaky = new MemoryBackend(Object.fromEntries(backend.data));
    // Bound before the method is replaced, so the replacement can still reach the real read
    // without calling itself.
    const get = flaky.getItem.bind(flaky);
    flaky.getItem = async (key) => {
      if (key.startsWith('savedstory_')) throw new Error('read failed');
      return get(key);
    };
    const other = new SavedItems(new PrefsStore(flaky), 'app');
    await other.load();
    await other.toggle(story(5));
    expect(flaky.data.get('saved_app')).toBe('[{"id":5},{"id":2},{"id":1}]');
    expect(flaky.data.get('savedstory_1_app')).toBe(text(saved(1)));
  });

  it('keeps the list whole where the store is too full to move it, and moves it once there is room', async () => {
    const backend = new MemoryBackend({ saved_app: text(legacy) });
    // 100 bytes of room are not enough to put the stories' own keys beside the whole list, which
    // must stay until they are all written.
    backend.quota = backend.bytes() + 100;
    const items = new SavedItems(new PrefsStore(backend), 'app');
    await items.load();
    expect(backend.data.get('saved_app')).toBe(text(legacy));
    // No story key may be left over from the attempt, or it would take up room in a store that is
    // already full.
    expect([...backend.data.keys()]).toEqual(['saved_app']);
    expect(ids(items)).toEqual([3, 2, 1]);
    // Nothing fits: the save is not kept, and says so; what was stored is still all there.
    expect(await items.toggle(story(4))).toBe(false);
    expect(backend.data.get('saved_app')).toBe(text(legacy));

    backend.quota = Infinity;
    expect(await items.toggle(story(5))).toBe(true);
    const later = new SavedItems(new PrefsStore(backend), 'app');
    await later.load();
    // Story 4 was refused earlier but stayed in memory, so the next write that fits stores it
    // along with 5.
    expect(ids(later)).toEqual([5, 4, 3, 2, 1]);
    expect(later.items).toHaveLength(5);
  });

  it('follows what another tab saves and removes, and builds on it', async () => {
    const { data, a, b } = twoTabs({ saved_app: text(legacy) });
    const [mine, theirs] = [new SavedItems(a, 'app'), new SavedItems(b, 'app')];
    await Promise.all([mine.load(), theirs.load()]);
    // Loading moves the list in the shared storage, which tells the other tab; this lets those
    // notices pass before the changes under test begin.
    await settle();

    await mine.toggle(story(4));
    await mine.toggle(story(2));
    await settle();
    expect(ids(theirs)).toEqual([4, 3, 1]);
    // The title can only come from the story's own key, so the other tab read that as well as the
    // list of ids.
    expect(theirs.items[0]?.title).toBe('Story 4');

    await theirs.toggle(story(5));
    await settle();
    expect(ids(mine)).toEqual([5, 4, 3, 1]);
    // Reads the shared storage without either tab's memory: [4, 3, 1] with 5 on top means the
    // second tab built on the first one's changes and did not bring story 2 back.
    const fresh = new SavedItems(new PrefsStore(data), 'app');
    await fresh.load();
    expect([ids(fresh), fresh.items.length]).toEqual([[5, 4, 3, 1], 4]);
  });
});
