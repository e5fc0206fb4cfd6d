// The app's configuration as the platform sends it at every start. Strict about the app's identity
// (a missing or mistyped required value throws a TypeError), lenient about the optional sections.

import {
  type JsonObject,
  arrayOrEmpty,
  asObject,
  isObject,
  jsonTrue,
  optionalString,
  requiredString,
  textForm,
} from './json';

/**
 * Both defaults are opaque ARGB numbers in the form parseHexColor returns. They serve twice: as
 * constructor defaults and as the fallback when a colour is absent or in another notation.
 */
const DEFAULT_PRIMARY = 0xff6d28d9;
const DEFAULT_SECONDARY = 0xfffbbf24;

/** "#RRGGBB" or "RRGGBB" as an opaque 32-bit ARGB colour; other notations give undefined. */
export function parseHexColor(text?: string): number | undefined {
  // Lets the result of optionalString be passed straight in, so an absent colour and an unreadable
  // one both reach the caller's fallback as undefined.
  if (text === undefined) return undefined;
  // With a text pattern, replace removes only the first '#', wherever it stands: '16#1616' becomes
  // '161616', while '##161616' becomes '#161616' and fails the next check.
  const hex = text.replace('#', '');
  // The whole text is checked before parsing because parseInt is lenient: it skips leading blanks,
  // accepts a minus sign and stops at the first wrong character, so '16161G' would give a number.
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  // Added rather than OR-ed: a bitwise OR in JavaScript would give a negative number.
  return 0xff000000 + parseInt(hex, 16);
}

/**
 * Colours and theme of the app. The constructor defaults apply to arguments that are undefined, so
 * new Branding() equals what fromJson gives for null.
 */
export class Branding {
  constructor(
    readonly primaryColor: number = DEFAULT_PRIMARY,
    readonly secondaryColor: number = DEFAULT_SECONDARY,
    readonly darkTheme: boolean = false,
  ) {}

  /** An object, or null/absent for all defaults; anything else throws. */
  static fromJson(value: unknown): Branding {
    // Only undefined and null stand for an absent section. An empty text or false goes on to
    // asObject and is not mistaken for absent.
    const obj = value === undefined || value === null ? {} : asObject(value, 'branding');
    // A colour passes two stages: optionalString throws on a wrong type such as a number, then
    // parseHexColor turns a wrong notation such as '#FFF' into undefined and the default steps in.
    // The theme is compared exactly, so 'Dark' or true gives a light theme without an error.
    return new Branding(
      parseHexColor(optionalString(obj, 'primary_color')) ?? DEFAULT_PRIMARY,
      parseHexColor(optionalString(obj, 'secondary_color')) ?? DEFAULT_SECONDARY,
      obj.theme === 'dark',
    );
  }
}

/**
 * The keys Contact.fromJson looks for; others in the JSON are ignored. A new key also needs a
 * field and an assignment in Contact, since the constructor copies by name and would drop it
 * silently.
 */
const CONTACT_KEYS = [
  'about',
  'phone',
  'whatsapp',
  'email',
  'address',
  'hours',
  'website',
  'facebook',
  'instagram',
] as const;

type ContactKey = (typeof CONTACT_KEYS)[number];
export type ContactFields = Partial<Record<ContactKey, string>>;

/** The publisher's contact details; blank or non-text values are simply left out. */
export class Contact {
  readonly about: string | undefined;
  readonly phone: string | undefined;
  readonly whatsapp: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly hours: string | undefined;
  readonly website: string | undefined;
  readonly facebook: string | undefined;
  readonly instagram: string | undefined;

  constructor(fields: ContactFields = {}) {
    this.about = fields.about;
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.address = fields.address;
    this.hours = fields.hours;
    this.website = fields.website;
    this.facebook = fields.facebook;
    this.instagram = fields.instagram;
  }

  /** Accepts any JSON value and never throws. */
  static fromJson(value: unknown): Contact {
    const fields: ContactFields = {};
    // A value that is not an object skips the loop, and the contact is then built with all its
    // fields undefined.
    if (isObject(value)) {
      for (const key of CONTACT_KEYS) {
        // For example '   ' trims to nothing and is left out, while ' +234 800 ' is stored with
        // its blanks. The type is tested first, so trim is never called on a number or null.
        const text = value[key];
        // Kept untrimmed: the value is shown and dialled as the publisher wrote it.
        if (typeof text === 'string' && text.trim() !== '') fields[key] = text;
      }
    }
    return new Contact(fields);
  }
}

/**
 * The optional texts may be left out, but the lists and switches must be given. A new switch
 * therefore has to be added here, in the class, in its constructor and in fromJson.
 */
export type TypeDefFields = {
  label?: string;
  plural?: string;
  fields: readonly string[];
  grid: boolean;
  linkLabel?: string;
  extra: ReadonlyMap<string, string>;
  enquiry: boolean;
  enquiryLabel?: string;
  whatsapp: boolean;
  comments: boolean;
  sharing: boolean;
  favourites: boolean;
  hasCategories: boolean;
  reviews: boolean;
  orderable: boolean;
  bookable: boolean;
  registrable: boolean;
  audio: boolean;
};

/** One content type of the platform. */
export class TypeDef {
  readonly label: string | undefined;
  readonly plural: string | undefined;
  readonly fields: readonly string[];
  readonly grid: boolean;
  readonly linkLabel: string | undefined;
  readonly extra: ReadonlyMap<string, string>;
  readonly enquiry: boolean;
  readonly enquiryLabel: string | undefined;
  readonly whatsapp: boolean;
  readonly comments: boolean;
  readonly sharing: boolean;
  readonly favourites: boolean;
  readonly hasCategories: boolean;
  readonly reviews: boolean;
  readonly orderable: boolean;
  readonly bookable: boolean;
  readonly registrable: boolean;
  readonly audio: boolean;

  /**
   * The list and the map are stored as passed, not copied, so a caller that keeps a mutable
   * reference must not change them afterwards.
   */
  constructor(
    readonly key: string,
    fields: TypeDefFields,
  ) {
    this.label = fields.label;
    this.plural = fields.plural;
    this.fields = fields.fields;
    this.grid = fields.grid;
    this.linkLabel = fields.linkLabel;
    this.extra = fields.extra;
    this.enquiry = fields.enquiry;
    this.enquiryLabel = fields.enquiryLabel;
    this.whatsapp = fields.whatsapp;
    this.comments = fields.comments;
    this.sharing = fields.sharing;
    this.favourites = fields.favourites;
    this.hasCategories = fields.hasCategories;
    this.reviews = fields.reviews;
    this.orderable = fields.orderable;
    this.bookable = fields.bookable;
    this.registrable = fields.registrable;
    this.audio = fields.audio;
  }

  /**
   * The key comes from the enclosing object, not from the value itself, and goes into the error
   * texts so that a bad entry can be located.
   */
  static fromJson(key: string, value: unknown): TypeDef {
    const obj = asObject(value, `content_types.${key}`);
    // Unlike a bad label, an extra that is not an object does not throw; it gives an empty map.
    // Values inside it are stored as text, so 5 becomes '5'.
    const extra = obj.extra;
    return new TypeDef(key, {
      label: optionalString(obj, 'label'),
      plural: optionalString(obj, 'plural'),
      fields: arrayOrEmpty(obj, 'fields').map((entry) => {
        // One entry that is not a text fails the whole type, and through contentTypesFrom the
        // whole configuration: fields of [1] is enough.
        if (typeof entry !== 'string') throw new TypeError(`"fields" of "${key}" must hold texts`);
        return entry;
      }),
      grid: obj.layout === 'grid',
      linkLabel: optionalString(obj, 'link_label'),
      extra: new Map(
        isObject(extra) ? Object.entries(extra).map(([k, v]) => [k, textForm(v)] as const) : [],
      ),
      enquiry: jsonTrue(obj, 'enquiry'),
      enquiryLabel: optionalString(obj, 'enquiry_label'),
      whatsapp: jsonTrue(obj, 'whatsapp'),
      comments: jsonTrue(obj, 'comments'),
      sharing: jsonTrue(obj, 'sharing'),
      favourites: jsonTrue(obj, 'favourites'),
      hasCategories: jsonTrue(obj, 'has_categories'),
      reviews: jsonTrue(obj, 'reviews'),
      orderable: jsonTrue(obj, 'orderable'),
      bookable: jsonTrue(obj, 'bookable'),
      registrable: jsonTrue(obj, 'registrable'),
      audio: jsonTrue(obj, 'audio'),
    });
  }
}

/** A tab the platform proposes; this app lays out its own tabs. */
export class TabDef {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: string | undefined,
    readonly kind: string,
    readonly type: string | undefined,
  ) {}

  /**
   * Does not use "this", so AppConfig.fromJson can hand it to map as a bare function. The index
   * and array that map also passes are ignored.
   */
  static fromJson(value: unknown): TabDef {
    const obj = asObject(value, 'tab');
    return new TabDef(
      requiredString(obj, 'key'),
      requiredString(obj, 'label'),
      optionalString(obj, 'icon'),
      requiredString(obj, 'kind'),
      optionalString(obj, 'type'),
    );
  }
}

/**
 * Only the three identity texts are required. The AppConfig constructor fills in the other
 * sections, except streamUrl, which stays undefined.
 */
export type AppConfigFields = {
  appId: string;
  appName: string;
  template: string;
  branding?: Branding;
  modules?: ReadonlyMap<string, boolean>;
  tabs?: readonly TabDef[];
  contentTypes?: ReadonlyMap<string, TypeDef>;
  contact?: Contact;
  streamUrl?: string;
  features?: readonly string[];
};

function modulesFrom(value: unknown): Map<string, boolean> {
  // A Map, not a plain object, so that asking for "constructor" or "__proto__" finds nothing.
  if (!isObject(value)) return new Map();
  // Names with another value are kept as false, not dropped: 'true' and 1 both store false, and
  // such entries still count in the size of the map.
  return new Map(Object.entries(value).map(([name, on]) => [name, on === true] as const));
}

/**
 * Lenient about the section, strict about its entries: a list instead of an object gives an empty
 * map, but an entry such as articles: true makes TypeDef.fromJson throw.
 */
function contentTypesFrom(value: unknown): Map<string, TypeDef> {
  if (!isObject(value)) return new Map();
  return new Map(Object.entries(value).map(([key, def]) => [key, TypeDef.fromJson(key, def)]));
}

/** The configuration of the one app this install serves. */
export class AppConfig {
  readonly appId: string;
  readonly appName: string;
  readonly template: string;
  readonly branding: Branding;
  readonly modules: ReadonlyMap<string, boolean>;
  readonly tabs: readonly TabDef[];
  readonly contentTypes: ReadonlyMap<string, TypeDef>;
  readonly contact: Contact;
  readonly streamUrl: string | undefined;
  readonly features: readonly string[];

  constructor(fields: AppConfigFields) {
    this.appId = fields.appId;
    this.appName = fields.appName;
    this.template = fields.template;
    // The defaults are created anew for each instance, so two configurations never share a default
    // map or list.
    this.branding = fields.branding ?? new Branding();
    this.modules = fields.modules ?? new Map();
    this.tabs = fields.tabs ?? [];
    this.contentTypes = fields.contentTypes ?? new Map();
    this.contact = fields.contact ?? new Contact();
    this.streamUrl = fields.streamUrl;
    this.features = fields.features ?? [];
  }

  /** Reads the keys in field order; the first value that breaks a rule throws a TypeError. */
  static fromJson(json: unknown): AppConfig {
    const obj: JsonObject = asObject(json, 'configuration');
    // The properties are evaluated from top to bottom, so their order here decides which of
    // several errors is reported; reordering them changes that. Tabs are filtered before they are
    // read: a number or null in the list is dropped, while an object without a kind still throws.
    return new AppConfig({
      appId: requiredString(obj, 'app_id'),
      appName: requiredString(obj, 'app_name'),
      template: requiredString(obj, 'template'),
      branding: Branding.fromJson(obj.branding),
      modules: modulesFrom(obj.modules),
      tabs: arrayOrEmpty(obj, 'tabs').filter(isObject).map(TabDef.fromJson),
      contentTypes: contentTypesFrom(obj.content_types),
      contact: Contact.fromJson(obj.contact),
      streamUrl: optionalString(obj, 'stream_url'),
      features: arrayOrEmpty(obj, 'features').map(textForm),
    });
  }

  /**
   * An unlisted module and one stored as false give the same answer.
   */
  hasModule(name: string): boolean {
    return this.modules.get(name) ?? false;
  }

  hasFeature(name: string): boolean {
    // Compares whole entries, so 'news' does not match 'news_targeted_notifications'. Entries are
    // text forms, so a feature sent as the number 1 is found as '1'.
    return this.features.includes(name);
  }
}
