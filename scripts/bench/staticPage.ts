// The front page as static HTML, for the bench to compare the app with: the same stories in the
// same order as the app lays them out, from the same API answers, with no script at all.
import {
  Category,
  ContentItem,
  ContentPage,
  HomeData,
  readList,
} from '../../src/frame/api/content';
import { assembleFrontPage } from '../../src/news/features/home/frontPageAssembly';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `A &
 * "B"` becomes `A &amp; &quot;B&quot;`. Single quotes stay as they are, so an attribute filled
 * from this must be double-quoted.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * `lead` is the headline as plain text, while `html` holds the same headline escaped; the two
 * differ when it contains `&`, `<`, `>` or a double quote.
 */
export interface FrontPageFacts {
  lead: string;
  html: string;
  sectionId: number;
}

/** Reads the front page's answers from the platform and builds the static page. */
export async function staticFrontPage(origin: string, appKey: string): Promise<FrontPageFacts> {
  const get = async (path: string) => {
    const answer = await fetch(`${origin}/api/v1/${path}`, {
      headers: { Accept: 'application/json', 'X-App-Key': appKey },
    });
    // fetch resolves on a 404 or 500 too, so without this check an error body would reach the
    // parsers.
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return answer.json();
  };
  // The three requests run side by side, and the first to fail rejects the whole call.
  const [home, latest, sections] = await Promise.all([
    get('home').then((json) => HomeData.fromJson(json)),
    get('content?page=1&type=articles').then((json) => ContentPage.fromJson(json).data),
    get('categories').then((json) => readList(json, Category.fromJson, 'categories')),
  ]);
  const page = assembleFrontPage(home, latest as ContentItem[], sections);
  if (!page.lead) throw new Error('The front page has no lead story');
  // Two or more slides put the first slide on top; with one or none, `page.lead` takes the place.
  const lead = page.slides.length >= 2 ? page.slides[0]! : page.lead;
  const row = (item: ContentItem) => `<li><a href="#">${escape(item.title)}</a></li>`;
  const picture = lead.imageUrl
    ? `<img src="${escape(lead.imageUrl)}" alt="" width="412" height="260">`
    : '';
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Front page</title>
<style>body{margin:0;font-family:sans-serif;background:#FAF8F3;color:#161616}header{padding:12px 16px;border-bottom:3px double #161616}
h1{font-size:26px;margin:0}h2{font-size:24px;line-height:1.18;margin:12px 16px}h3{font-size:13px;letter-spacing:1.4px;margin:20px 16px 4px}
img{width:100%;height:auto;display:block;background:#EFEBE2}ul{margin:0;padding:0 16px;list-style:none}li{padding:10px 0;border-bottom:1px solid #D9D4C8}a{color:inherit;text-decoration:none}</style>
</head><body><header><h1>The paper</h1></header>
${picture}<h2 id="lead">${escape(lead.title)}</h2>
<h3>TOP STORIES</h3><ul>${page.top.map(row).join('')}</ul>
<h3>JUST IN</h3><ul>${page.justIn.slice(0, 4).map(row).join('')}</ul>
${page.sectionBlocks.map((b) => `<h3>${escape(b.section.name.toUpperCase())}</h3><ul>${b.items.map(row).join('')}</ul>`).join('\n')}
</body></html>`;
  // Prefers the first section laid out on the page, then the first category in the platform's
  // list; `??` falls through on a missing id but keeps an id of 0.
  const sectionId = page.sectionBlocks[0]?.section.id ?? sections[0]?.id;
  if (sectionId === undefined) throw new Error('The platform has no sections');
  return { lead: lead.title, html, sectionId };
}
