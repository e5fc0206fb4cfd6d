/** Nothing to do off the web. */
export function installWebStyles(): void {}
