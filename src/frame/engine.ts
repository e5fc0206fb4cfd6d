// The per-configuration service container: every screen reaches the configuration, the API
// client, the member account, the local stores and the app's own services through one engine.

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
  return match ? match[1].toLowerCase() : undefined;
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
  /** The last change of each story still on its way to the account. */
  private readonly forwarding = new Map<number, Promise<void>>();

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
    quietly(() => this.accounts.load());

    this.accounts.onSignIn.push(() => this.mergeSaved());
    this.saved.onChange = (id, saved) => {
      for (const toggled of this.toggledWhileMerging) toggled.add(id);
      if (this.accounts.isSignedIn) this.forwardSaved(id, saved);
    };
  }

  /**
   * Copies one change of a saved story to the account, after any earlier change of that story has
   * been answered: a quick save and unsave sent together could land the wrong way round and leave
   * the account holding the other state.
   */
  private forwardSaved(id: number, saved: boolean): void {
    const before = this.forwarding.get(id) ?? Promise.resolve();
    const mine = before
      .then(() => this.accounts.setSaved(id, saved))
      .then(
        () => undefined,
        () => undefined,
      );
    this.forwarding.set(id, mine);
    void mine.then(() => {
      if (this.forwarding.get(id) === mine) this.forwarding.delete(id);
    });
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
   * After a sign-in: the device's saved stories that the account lacks go up one at a time, then
   * the account's stories that the device lacks come down. Without the account's list, nothing.
   * A story the reader saves or removes meanwhile was forwarded on its own, and that choice
   * stands: it is neither uploaded again nor brought back from the account's older list.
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
      for (const item of this.saved.items) {
        if (known.has(item.id) || toggled.has(item.id)) continue;
        try {
          await this.accounts.setSaved(item.id, true);
        } catch {
          // One story that does not go up does not hold back the others.
        }
      }
      await this.saved.mergeFrom(remote.filter((item) => !toggled.has(item.id)));
    } finally {
      this.toggledWhileMerging.delete(toggled);
    }
  }
}
