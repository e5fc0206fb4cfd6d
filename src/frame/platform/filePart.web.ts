/** The browser sends Blob parts as they are. */
export const filePart = undefined;
