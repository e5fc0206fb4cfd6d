// Texts and addresses of the article's extras: sharing a story.

/** WhatsApp's click-to-chat address. */
const CHAT_ADDRESS = 'https://wa.me';

// A lone half of a surrogate pair cannot be written as UTF-8; it becomes U+FFFD instead of
// failing the whole share.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The chat address with "{title} - read it in {appName}" as its text, encoded as a component. */
export function whatsappShareAddress(title: string, appName: string): string {
  const message = `${title} - read it in ${appName}`.replace(LONE_SURROGATE, '\uFFFD');
  return `${CHAT_ADDRESS}/?text=${encodeURIComponent(message)}`;
}

/** The story's address on the publisher's site (the browser build's own address for it). */
export function storyAddress(webOrigin: string | undefined, id: number): string | undefined {
  return webOrigin ? `${webOrigin}/article/${id}` : undefined;
}

/** The footer of every share of a story from the article. */
export function shareFooter(appName: string): string {
  return `Read it in ${appName}.`;
}
