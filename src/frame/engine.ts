// The per-configuration service container: every screen reaches the configuration, the API
// client, the member account, the local stores and the app's own services through one engine.

import { AccountQueue } from './accounts/accountQueue';
import { AccountService } from './accounts/service';
import type { ApiClient } from './api/client';
import type { AppConfig, TypeDef } from './api/config';
import type { ContentItem } from './api/content';
import type { PrefsStore } from './api/prefs';
import type { Platform, ScreenContext } from './platform/types';
import { LocalChecklist, LocalPrefs, MyRequests, SavedItems } from './state/stores';

/** What a hook builds. Opaque here, so the engine stays free of the view layer. */
export type HookView = unknown;

/** A builder for a content item's screen; nothing (null or undefined) adds nothing. */
export type ItemHook = (
  ui: ScreenContext,
  engine: Engine,
  item: ContentItem,
  type: TypeDef,
) => HookView | null | undefined;

/** A builder for an extra app-bar action. */
export type ActionHook = (ui: ScreenContext, engine: Engine) => HookView;

/** View builders that optional modules may register; every list starts empty. */
export class AdvancedHooks {
  readonly itemHooks: ItemHook[] = [];
  readonly bodyHooks: ItemHook[] = [];
  readonly footerHooks: ItemHook[] = [];
  readonly actionHooks: ActionHook[] = [];

  /** The views of one item list, in registration order; without a content type, none at all. */
  build(
    list: readonly ItemHook[],
    ui: ScreenContext,
    engine: Engine,
    item: ContentItem,
    type?: TypeDef,
  ): HookView[] {
    if (type === undefined) return [];
    const views: HookView[] = [];
    for (const hook of list) {
      const view = hook(ui, engine, item, type);
      if (view !== null && view !== undefined) views.push(view);
    }
    return views;
  }
}

export const COULD_NOT_OPEN = 'Could not open that link.';

/** The only kinds of address handed to the operating system. */
const OPENABLE = new Set(['http', 'https', 'tel', 'mailto']);

/** "scheme:rest", the scheme as the URI grammar allows it. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):/i;

// Control characters never belong in an address; a text holding one is not a link.

const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The scheme of a text read as an absolute URI, in lower case, or undefined when the text is not
 * one. Lenient: surrounding white space is ignored and the rest of the address is left to the
 * launcher, which says whether it could open it.
 */
function schemeOf(text: string): string | undefined {
  if (text === '' || CONTROL.test(text)) return undefined;
  const match = ABSOLUTE.exec(text);
  return match?.[1]?.toLowerCase();
}

/** Starts a background step whose failure nobody waits for; it must never surface as unhandled. */
function quietly(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // A step that throws before it even returns its promise is ignored the same way.
  }
}

type ServiceKey<T> = abstract new (...args: never[]) => T;

/** How long a save waits for the account's first answer before saying it is on the phone only. */
export const ACCOUNT_ANSWER_MS = 1500;

/**
 * What became of a save or removal: whether the phone kept it, and where the account stands:
 * "kept" once it has the change, "pending" while the change waits on the phone, "none" when
 * nobody is signed in.
 */
export interface SaveOutcome {
  saved: boolean;
  keptHere: boolean;
  account: 'kept' | 'pending' | 'none';
}

export class Engine {
  readonly accounts: AccountService;
  readonly store: PrefsStore;
  readonly saved: SavedItems;
  readonly requests: MyRequests;
  readonly prefs: LocalPrefs;
  readonly checklists: Map<string, LocalChecklist>;
  readonly advanced: AdvancedHooks;
  readonly services: Map<ServiceKey<unknown>, unknown>;
  readonly api: ApiClient;
  readonly config: AppConfig;
  /** Hands an address to the operating system; true when something opened it. */
  readonly launcher: (uri: string) => Promise<boolean>;
  /** The device's services, for views that share, pick a photo or ask the time. */
  readonly platform: Platform;
  /**
   * Settles once the local stores have first read what the device holds, whatever the outcome.
   * Whoever fills gaps in the reader's choices waits for it, so a stored choice is never taken
   * for a gap just because it had not been read yet.
   */
  readonly loaded: Promise<void>;
  /** For each merge under way, the stories the reader saved or removed since it began. */
  private readonly toggledWhileMerging = new Set<Set<number>>();
  /** The member's changes on their way to the account, kept until it has them. */
  readonly outbox: AccountQueue;
  /** The first answer to each story's latest change queued for the account. */
  private readonly answers = new Map<number, Promise<boolean>>();

  constructor(api: ApiClient, config: AppConfig, store: PrefsStore, platform: Platform) {
    this.checklists = new Map();
    this.advanced = new AdvancedHooks();
    this.services = new Map();
    this.api = api;
    this.config = config;
    this.platform = platform;
    this.launcher = (uri) => platform.openUrl(uri);
    this.store = store;

    this.saved = new SavedItems(store, config.appId);
    const savedLoad = this.saved.load();
    this.prefs = new LocalPrefs(store, config.appId);
    const prefsLoad = this.prefs.load();
    this.requests = new MyRequests(store, config.appId);
    const requestsLoad = this.requests.load();
    this.loaded = Promise.all([savedLoad, prefsLoad, requestsLoad]).then(
      () => undefined,
      () => undefined,
    );
    this.accounts = new AccountService(api, platform.secrets, platform.filePart);
    const accountsLoad = this.accounts.load().catch(() => undefined);

    this.outbox = new AccountQueue(store, config.appId, this.accounts, (id) =>
      this.saved.contains(id),
    );
    this.accounts.outbox = this.outbox;
    void this.outbox.start(Promise.all([accountsLoad, savedLoad]));
    // Back online, or back in front: what waits goes now rather than after its back-off.
    api.offline.addListener(() => {
      if (!api.offline.value) this.outbox.flush();
    });
    try {
      platform.onForeground?.(() => this.outbox.flush());
    } catch {
      // Without the signal the back-off and the next start still send it.
    }

    this.accounts.onSignIn.push(() => this.mergeSaved());
    this.saved.onChange = (id, saved) => {
      for (const toggled of this.toggledWhileMerging) toggled.add(id);
      if (this.accounts.isSignedIn) this.answers.set(id, this.outbox.saveStory(id, saved));
      else this.answers.delete(id);
    };
  }

  /**
   * Saves a story or removes it, and says what became of it: whether the phone kept it and
   * whether the account had the change within `waitMs` (it keeps trying after that).
   */
  async toggleSaved(item: ContentItem, waitMs = ACCOUNT_ANSWER_MS): Promise<SaveOutcome> {
    const saved = !this.saved.contains(item.id);
    const signedIn = this.accounts.isSignedIn;
    this.answers.delete(item.id);
    const writing = this.saved.toggle(item);
    // Taken now: a second press while this one is written queues an answer of its own.
    const answer = this.answers.get(item.id);
    let keptHere: boolean;
    try {
      keptHere = await writing;
    } catch {
      keptHere = false;
    }
    if (!signedIn) return { saved, keptHere, account: 'none' };
    if (answer === undefined) return { saved, keptHere, account: 'pending' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    try {
      const kept = await Promise.race([answer, late]);
      return { saved, keptHere, account: kept ? 'kept' : 'pending' };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The one object of a type for this engine; the first caller's `create` makes it. */
  service<T>(type: ServiceKey<T>, create: () => T): T {
    if (this.services.has(type)) return this.services.get(type) as T;
    const made = create();
    this.services.set(type, made);
    return made;
  }

  /** The checklist of that name, made and loaded on first use. */
  checklist(name: string): LocalChecklist {
    let list = this.checklists.get(name);
    if (list === undefined) {
      const made = new LocalChecklist(this.store, this.config.appId, name);
      this.checklists.set(name, made);
      quietly(() => made.load());
      list = made;
    }
    return list;
  }

  /**
   * Opens a web, telephone or mail address. Anything else, or a launcher that cannot open it,
   * ends in a snack bar on the asking screen while it is still shown. Never rejects.
   */
  async open(ui: ScreenContext, url?: string): Promise<void> {
    try {
      const uri = (url ?? '').trim();
      const scheme = schemeOf(uri);
      if (scheme !== undefined && OPENABLE.has(scheme) && (await this.launcher(uri))) return;
    } catch {
      // A launcher that throws is a link that did not open.
    }
    try {
      if (ui.mounted()) ui.snack(COULD_NOT_OPEN);
    } catch {
      // The screen went away while being told; there is nobody left to tell.
    }
  }

  /** Starts a chat with the publisher's WhatsApp number, the message filled in. */
  async whatsapp(ui: ScreenContext, text: string): Promise<void> {
    const digits = (this.config.contact.whatsapp ?? '').replace(/[^0-9]/g, '');
    let url: string | undefined;
    if (digits !== '') {
      try {
        url = `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
      } catch {
        // A text with a broken character cannot be put in an address.
        url = undefined;
      }
    }
    await this.open(ui, url);
  }

  get isDark(): boolean {
    return this.prefs.get<boolean>('dark', this.config.branding.darkTheme);
  }

  /**
   * After a sign-in: the device's saved stories that the account lacks are queued for it, and the
   * account's stories that the device lacks come down. Without the account's list, nothing. A
   * story the reader saves or removes meanwhile was queued on its own, and that choice stands:
   * it is neither queued again nor brought back from the account's older list.
   */
  private async mergeSaved(): Promise<void> {
    const toggled = new Set<number>();
    this.toggledWhileMerging.add(toggled);
    try {
      let remote: ContentItem[];
      try {
        remote = await this.accounts.savedItems();
      } catch {
        return;
      }
      // Stories the device holds but has not read yet would otherwise never go up.
      await this.loaded;
      const known = new Set(remote.map((item) => item.id));
      const missing = this.saved.items
        .map((item) => item.id)
        .filter((id) => !known.has(id) && !toggled.has(id));
      if (this.accounts.isSignedIn) this.outbox.saveStories(missing);
      await this.saved.mergeFrom(remote.filter((item) => !toggled.has(item.id)));
    } finally {
      this.toggledWhileMerging.delete(toggled);
    }
  }
}
