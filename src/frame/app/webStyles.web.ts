const CSS = `
html, body { overscroll-behavior: none; overflow: hidden; }
@media (prefers-reduced-motion: no-preference) {
  body * { transition: background-color 200ms ease, border-color 200ms ease, color 200ms ease; }
}
`;

/**
 * Page-wide rules of the browser build: no overscroll gesture (Chrome would turn a right swipe
 * into "go back a page"), no page scroll of its own (the app's views scroll), the 200 ms colour
 * change when night reading is switched, and the locale.
 */
export function installWebStyles(): void {
  document.documentElement.lang = 'en-US';
  if (document.getElementById('app-styles')) return;
  const style = document.createElement('style');
  style.id = 'app-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** The page behind the app takes the paper's colour, so no white shows past the app's edges. */
export function setPageBackground(color: string): void {
  document.documentElement.style.backgroundColor = color;
  document.body.style.backgroundColor = color;
}
