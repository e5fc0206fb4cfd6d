/** Opens an address in a new tab, with no handle back to this page. */
export async function openUrl(url: string): Promise<boolean> {
  if (/^(tel|mailto):/i.test(url)) {
    // The browser hands these to the system's phone or mail program without leaving the page.
    window.location.href = url;
    return true;
  }
  // With "noopener" the browser returns no window handle, so success cannot be observed: a
  // blocked pop-up is the browser's to report.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
