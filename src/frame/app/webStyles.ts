/** Nothing to do off the web. */
export function installWebStyles(): void {}

/** Nothing to do off the web. */
export function setPageBackground(color: string): void {
  void color;
}
