// Short texts that an adapter needs to tell the reader (for example that a share went to the
// clipboard instead); the frame's snack bar host listens.
type NoticeListener = (text: string) => void;

const listeners = new Set<NoticeListener>();

export function onPlatformNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function platformNotice(text: string): void {
  for (const listener of [...listeners]) listener(text);
}
