/*
 * Joins the two seeded app descriptions with keys given by the caller, and turns one such app into
 * the JSON it reads at start. Identity and branding come from the app passed in, while tabs,
 * modules, content types and contact details are the same for both.
 */
import { contact, mainApp, secondApp, type AppSeed } from '../seed/publisher';

/** One configured app: a key the phones are built with, and what the platform tells them. */
export interface AppDef extends AppSeed {
  /**
   * bootstrapJson doesn't copy the key, so it stays out of the configuration sent to the app.
   */
  key: string;
}

export function defaultApps(mainKey: string, secondKey: string): AppDef[] {
  // Each key follows its spread, so it would win over a seed property of the same name.
  return [
    { ...mainApp, key: mainKey },
    { ...secondApp, key: secondKey },
  ];
}

/** The configuration an app fetches at start. */
export function bootstrapJson(app: AppDef): Record<string, unknown> {
  // Built anew on each call, with a shallow copy of contact, so changing a top-level field of the
  // answer leaves the seed alone.
  return {
    app_id: app.appId,
    app_name: app.appName,
    template: 'news',
    branding: {
      primary_color: app.primaryColor,
      secondary_color: app.secondaryColor,
      theme: app.theme,
    },
    modules: { notifications: true, enquiries: true },
    tabs: [
      { key: 'home', label: 'Top', icon: 'home', kind: 'home' },
      { key: 'articles', label: 'News', icon: 'newspaper', kind: 'list', type: 'articles' },
      { key: 'saved', label: 'Saved', icon: 'bookmark', kind: 'saved' },
      { key: 'about', label: 'About', icon: 'info', kind: 'contact' },
    ],
    content_types: {
      articles: {
        label: 'Article',
        plural: 'Articles',
        fields: ['title', 'excerpt', 'body', 'image_url', 'images', 'author', 'tags'],
        layout: 'list',
        link_label: 'Read more',
        extra: { author: 'text', tags: 'text', breaking: 'boolean' },
        enquiry: false,
        whatsapp: true,
        comments: false,
        sharing: true,
        favourites: true,
        has_categories: true,
        reviews: false,
        orderable: false,
        bookable: false,
        registrable: false,
        audio: false,
      },
    },
    contact: { ...contact },
    stream_url: null,
    features: ['news_targeted_notifications'],
  };
}
