import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import type { ContentItem } from '../api/content';
import { useEngine } from '../app/EngineContext';
import { shareText } from './shareText';

export interface ShareButtonProps {
  item: Pick<ContentItem, 'title' | 'excerpt'>;
  /** The last paragraph, e.g. "Read it in {appName}.". */
  footer: string;
  /** The icon's colour; by default the library's own. */
  color?: string;
}

/** Hands a story to the system share sheet as plain text; what the reader does there is theirs. */
export function ShareButton({ item, footer, color }: ShareButtonProps) {
  const engine = useEngine();
  const share = () => {
    // The sheet's outcome is not ours to report; a sheet that cannot open is the platform's to say.
    engine.platform.shareText(shareText(item, footer)).catch(() => undefined);
  };
  return (
    <Tooltip title="Share">
      <IconButton
        icon={({ size, color: tint }) => (
          <MaterialCommunityIcons name="share-variant" size={size} color={color ?? tint} />
        )}
        accessibilityLabel="Share"
        onPress={share}
      />
    </Tooltip>
  );
}
