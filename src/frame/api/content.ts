// Records of the content API. Strict about identity fields and JSON types (a wrong type throws a
// TypeError and fails the whole answer), lenient about optional values.

import { parseIsoDate } from '@/frame/kit/dates';
import {
  type Json,
  type JsonObject,
  arrayOrEmpty,
  asArray,
  asObject,
  checkDepth,
  isObject,
  jsonTrue,
  MAX_DEPTH,
  optionalInt,
  optionalString,
  optionalTruncated,
  requiredInt,
  requiredString,
  textForm,
} from './json';

/** A date from an optional text: a non-string throws, an unreadable string gives no date. */
function optionalDate(obj: JsonObject, key: string): Date | undefined {
  return parseIsoDate(optionalString(obj, key));
}

/** Own entries only, so that keys like "constructor" never reach Object.prototype. */
function own(obj: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** An array answer whose every element must be an object, read in the server's order. */
export function readList<T>(value: unknown, read: (entry: unknown) => T, what = 'value'): T[] {
  return asArray(value, what).map((entry, i) => read(asObject(entry, `${what}[${i}]`)));
}

export function contentItemsFrom(value: unknown, what = 'value'): ContentItem[] {
  return readList(value, ContentItem.fromJson, what);
}

export type ContentItemFields = {
  id: number;
  type?: string;
  title: string;
  excerpt?: string;
  body?: string;
  categoryId?: number;
  publishedAt?: Date;
  priceKobo?: number;
  startsAt?: Date;
  endsAt?: Date;
  location?: string;
  externalUrl?: string;
  imageUrl?: string;
  data?: JsonObject;
  images?: readonly string[];
  isAvailable?: boolean;
  audioUrl?: string;
  spotsLeft?: number;
  registrationOpen?: boolean;
  isFeatured?: boolean;
  related?: readonly ContentItem[];
};

/** A story (or any other content item of the platform). */
export class ContentItem {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly excerpt: string | undefined;
  readonly body: string | undefined;
  readonly categoryId: number | undefined;
  readonly publishedAt: Date | undefined;
  readonly priceKobo: number | undefined;
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
  readonly location: string | undefined;
  readonly externalUrl: string | undefined;
  readonly imageUrl: string | undefined;
  readonly data: JsonObject;
  readonly images: readonly string[];
  readonly isAvailable: boolean;
  readonly audioUrl: string | undefined;
  readonly spotsLeft: number | undefined;
  readonly registrationOpen: boolean;
  readonly isFeatured: boolean;
  readonly related: readonly ContentItem[];

  constructor(fields: ContentItemFields) {
    this.id = fields.id;
    this.type = fields.type ?? '';
    this.title = fields.title;
    this.excerpt = fields.excerpt;
    this.body = fields.body;
    this.categoryId = fields.categoryId;
    this.publishedAt = fields.publishedAt;
    this.priceKobo = fields.priceKobo;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.location = fields.location;
    this.externalUrl = fields.externalUrl;
    this.imageUrl = fields.imageUrl;
    this.data = fields.data ?? {};
    this.images = fields.images ?? [];
    this.isAvailable = fields.isAvailable ?? true;
    this.audioUrl = fields.audioUrl;
    this.spotsLeft = fields.spotsLeft;
    this.registrationOpen = fields.registrationOpen ?? true;
    this.isFeatured = fields.isFeatured ?? false;
    this.related = fields.related ?? [];
  }

  static fromJson(value: unknown): ContentItem {
    return readItem(value, 1);
  }

  /** The text form of an extra value, trimmed; empty when the key is missing or null. */
  extra(key: string): string {
    const value = own(this.data, key);
    if (value === undefined || value === null) return '';
    return textForm(value).trim();
  }

  /** Extras marked on by true, 1 or "1". */
  flag(key: string): boolean {
    const value = own(this.data, key);
    return value === true || value === 1 || value === '1';
  }

  /** The form kept by the saved-items store: what a saved list needs, without body or dates. */
  toSavedJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      excerpt: this.excerpt ?? null,
      image_url: this.imageUrl ?? null,
      price_kobo: this.priceKobo ?? null,
      data: this.data,
      location: this.location ?? null,
      is_available: this.isAvailable,
      category_id: this.categoryId ?? null,
    };
  }
}

/**
 * A story and its related ones, recursively. Extras and related chains nested past MAX_DEPTH are
 * refused as a wrong shape: views print extras and the stores write them back as JSON, and
 * neither may run out of stack on a story.
 */
function readItem(value: unknown, depth: number): ContentItem {
  const obj = asObject(value, 'content item');
  if (depth > MAX_DEPTH) throw new TypeError('"related" is nested too deeply');
  const data = obj.data;
  if (isObject(data)) checkDepth(data, 'data');
  return new ContentItem({
    id: requiredInt(obj, 'id'),
    type: optionalString(obj, 'type') ?? '',
    title: requiredString(obj, 'title'),
    excerpt: optionalString(obj, 'excerpt'),
    body: optionalString(obj, 'body'),
    categoryId: optionalInt(obj, 'category_id'),
    publishedAt: optionalDate(obj, 'published_at'),
    priceKobo: optionalTruncated(obj, 'price_kobo'),
    startsAt: optionalDate(obj, 'starts_at'),
    endsAt: optionalDate(obj, 'ends_at'),
    location: optionalString(obj, 'location'),
    externalUrl: optionalString(obj, 'external_url'),
    imageUrl: optionalString(obj, 'image_url'),
    data: isObject(data) ? data : {},
    images: arrayOrEmpty(obj, 'images').filter((entry) => typeof entry === 'string'),
    isAvailable: obj.is_available !== false,
    audioUrl: optionalString(obj, 'audio_url'),
    spotsLeft: optionalTruncated(obj, 'spots_left'),
    registrationOpen: obj.registration_open !== false,
    isFeatured: jsonTrue(obj, 'is_featured'),
    related: arrayOrEmpty(obj, 'related')
      .filter(isObject)
      .map((entry) => readItem(entry, depth + 1)),
  });
}

/** One page of a content list. */
export class ContentPage {
  constructor(
    readonly data: readonly ContentItem[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(value: unknown): ContentPage {
    const obj = asObject(value, 'content page');
    const data = contentItemsFrom(obj.data, 'data');
    return new ContentPage(data, requiredInt(obj, 'current_page'), requiredInt(obj, 'last_page'));
  }
}

/** An array or null/absent; every element must be an object and is read as a content item. */
function items(obj: JsonObject, key: string): ContentItem[] {
  return arrayOrEmpty(obj, key).map((entry, i) =>
    ContentItem.fromJson(asObject(entry, `${key}[${i}]`)),
  );
}

export class HomeSection {
  constructor(
    readonly type: string,
    readonly items: readonly ContentItem[],
  ) {}

  static fromJson(value: unknown): HomeSection {
    const obj = asObject(value, 'home section');
    return new HomeSection(requiredString(obj, 'type'), items(obj, 'items'));
  }
}

/** The front-page payload. */
export class HomeData {
  constructor(
    readonly notice: string | undefined,
    readonly promotions: readonly ContentItem[],
    readonly featured: readonly ContentItem[],
    readonly sections: readonly HomeSection[],
  ) {}

  static fromJson(value: unknown): HomeData {
    const obj = asObject(value, 'home');
    const notice = obj.notice;
    return new HomeData(
      typeof notice === 'string' && notice.trim() !== '' ? notice : undefined,
      items(obj, 'promotions'),
      items(obj, 'featured'),
      arrayOrEmpty(obj, 'sections').map((entry, i) =>
        HomeSection.fromJson(asObject(entry, `sections[${i}]`)),
      ),
    );
  }
}

/** A news section. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Category {
    const obj = asObject(value, 'category');
    return new Category(requiredInt(obj, 'id'), requiredString(obj, 'name'));
  }
}

export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly contentId: number | undefined,
    readonly sentAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): AppNotification {
    const obj = asObject(value, 'notification');
    return new AppNotification(
      requiredInt(obj, 'id'),
      optionalString(obj, 'title') ?? '',
      optionalString(obj, 'body') ?? '',
      optionalTruncated(obj, 'content_id'),
      optionalDate(obj, 'sent_at'),
    );
  }
}
