/*
 * Lays out a label and two ways of sharing a story, each fed from the same item and the configured
 * app name. The WhatsApp button builds a chat address and hands it to the engine to open. The
 * other passes the item, a footer and the story's address to `ShareButton`, which does its own
 * sharing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { IconButton } from '@/frame/kit/IconButton';
import { Tooltip } from '@/frame/kit/Tooltip';
import type { ContentItem } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useWebOrigin } from '@/frame/app/useWebOrigin';
import { AppText } from '@/frame/kit/AppText';
import { ShareButton } from '@/frame/kit/ShareButton';
import { label } from '@/news/app/theme';
import { shareFooter, storyAddress, whatsappShareAddress } from './extras';
import { spacing } from '@/frame/app/theme';

/** "Share this story" between two rules, with WhatsApp and the system's share sheet. */
export function ShareStrip({ item }: { item: ContentItem }) {
  const engine = useEngine();
  // Handed to the engine with the address, so that a failed opening can be reported on this
  // screen.
  const ui = useScreenContext();
  const { colors, divider } = useAppTheme();
  const appName = engine.config.appName;
  const webOrigin = useWebOrigin();
  const ink = colors.onSurface;
  // Only the title and app name go into the chat: "Rents & rates: up?" in Test News becomes "Rents
  // & rates: up? - read it in Test News", percent-encoded.
  const toWhatsapp = () => {
    // The result is dropped on purpose, as the strip looks the same whether or not the chat opens.
    void engine.open(ui, whatsappShareAddress(item.title, appName));
  };
  return (
    <View
      testID="share-strip"
      style={[
        styles.strip,
        {
          // The same rules as every divider of the app.
          borderTopWidth: divider.thickness,
          borderBottomWidth: divider.thickness,
          borderColor: colors.outlineVariant,
        },
      ]}
    >
      <AppText spec={label(12.5, { weight: 700, color: ink })} style={styles.label}>
        Share this story
      </AppText>
      <Tooltip title="Share on WhatsApp">
        <IconButton
          icon={({ size }) => <Icon name="chat-outline" size={size} color={ink} />}
          accessibilityLabel="Share on WhatsApp"
          onPress={toWhatsapp}
        />
      </Tooltip>
      <ShareButton
        item={item}
        footer={shareFooter(appName)}
        address={storyAddress(webOrigin, item.id)}
        color={ink}
      />
    </View>
  );
}

/**
 * The label takes the free width, which pushes both buttons to the end of the row.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
  },
  label: { flex: 1 },
});
