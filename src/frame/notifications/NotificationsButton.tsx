import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/frame/kit/IconButton';
import { useEngine } from '@/frame/app/EngineContext';
import { pushAndWait } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { Engine } from '@/frame/engine';
import { notificationsQuery } from '@/frame/query/contentQueries';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import { NOTIFICATIONS_MODULE, NOTIFICATIONS_ROUTE, hasUnread, readNotifications } from './notices';
import { radius } from '@/frame/app/theme';

/**
 * The app-bar bell, with a dot while any notice is unread. Without the notifications module it
 * is nothing at all and takes no space.
 */
export function NotificationsButton() {
  const engine = useEngine();
  if (!engine.config.hasModule(NOTIFICATIONS_MODULE)) return null;
  return <Bell engine={engine} />;
}

function Bell({ engine }: { engine: Engine }) {
  const { colors } = useAppTheme();
  const read = readNotifications(engine);
  useObserved(read);
  // One answer for the bell and the list screen: what the list loads rings the bell at once, and
  // the bell asks again when the reader comes back from it. The bell never shows an error: a
  // failed request keeps the dot as it was.
  const notices = useServerQuery(notificationsQuery(engine.api), { refreshWhenBackOnline: false });
  const open = async () => {
    await pushAndWait(NOTIFICATIONS_ROUTE);
    await notices.refresh();
  };

  const unread = hasUnread(notices.data ?? [], read);
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={colors.onSurface}
        accessibilityLabel="Notifications"
        accessibilityHint={unread ? 'You have unread notifications' : undefined}
        onPress={() => void open()}
      />
      {unread && (
        <View
          testID="notifications-dot"
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: colors.primary, borderColor: colors.surface }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 9,
    height: 9,
    borderRadius: radius.round,
    borderWidth: 1.5,
  },
});
