import React, { useRef } from 'react';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Tooltip } from './Tooltip';
import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { shareText } from './shareText';

export interface ShareButtonProps {
  item: Pick<ContentItem, 'title' | 'excerpt'>;
  /** The last paragraph, e.g. "Read it in {appName}.". */
  footer: string;
  /** The icon's colour; by default the library's own. */
  color?: string;
  /** The story's web address, shared after the footer; absent when the build knows no site. */
  address?: string;
}

/** Hands a story to the system share sheet as plain text; what the reader does there is theirs. */
export function ShareButton({ item, footer, color, address }: ShareButtonProps) {
  const engine = useEngine();
  // One sheet at a time: a browser refuses a second share while its sheet is open, and the
  // refusal would fall back to the clipboard behind the reader's back.
  const sharing = useRef(false);
  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    // The sheet's outcome is not ours to report; a sheet that cannot open is the platform's to say.
    engine.platform
      .shareText(shareText(item, footer, address))
      .catch(() => undefined)
      .finally(() => {
        sharing.current = false;
      });
  };
  return (
    <Tooltip title="Share">
      <IconButton
        icon={({ size, color: tint }) => (
          <Icon name="share-variant" size={size} color={color ?? tint} />
        )}
        accessibilityLabel="Share"
        onPress={share}
      />
    </Tooltip>
  );
}
