/** Nothing to do off the web. */
export function installWebStyles(): void {}

/** Nothing to do off the web. */
export function setPageBackground(colour: string): void {
  void colour;
}
