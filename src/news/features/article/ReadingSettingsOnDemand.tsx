import React, { Suspense, useState } from 'react';

import type { ReadingSettingsModalProps } from './ReadingSettingsSheet';

// The reading settings, with their slider, are one piece of code loaded on demand, whether the
// article's sheet or the settings page asks for them first.
type ReadingSettings = typeof import('./ReadingSettingsSheet');

let loaded: ReadingSettings | undefined;
let pending: Promise<ReadingSettings> | undefined;

/** Starts loading the reading settings' code; settles once it is there. */
export function loadReadingSettings(): Promise<ReadingSettings> {
  if (!pending) {
    const loading = import('./ReadingSettingsSheet').then((m) => (loaded = m));
    pending = Promise.resolve(loading).catch((error: unknown) => {
      // A failed download (the reader went offline) may be tried again later.
      pending = undefined;
      throw error;
    });
  }
  return pending;
}

const LazySheet = React.lazy(() =>
  loadReadingSettings().then((m) => ({ default: m.ReadingSettingsSheet })),
);
const LazyModal = React.lazy(() =>
  loadReadingSettings().then((m) => ({ default: m.ReadingSettingsModal })),
);

/** The reading settings in a page; shown at once when their code is already there. */
export function ReadingSettingsSheet() {
  if (!loaded) void loadReadingSettings().catch(() => undefined);
  const Loaded = loaded?.ReadingSettingsSheet;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazySheet />
    </Suspense>
  );
}

/** The reading settings as a modal sheet, whose code loads the first time it opens. */
export function ReadingSettingsModal(props: ReadingSettingsModalProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  if (!loaded) void loadReadingSettings().catch(() => undefined);
  const Loaded = loaded?.ReadingSettingsModal;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyModal {...props} />
    </Suspense>
  );
}
