import React, { Suspense, useState } from 'react';

import type { TopicPickerProps } from './TopicPicker';

const Loaded = React.lazy(() => import('./TopicPicker').then((m) => ({ default: m.TopicPicker })));

/**
 * The topic picker, whose code (and that of the modal it opens in) loads the first time it is
 * asked for rather than with the front page.
 */
export function TopicPicker(props: TopicPickerProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
