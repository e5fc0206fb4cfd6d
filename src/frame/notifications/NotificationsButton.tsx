import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../kit/IconButton';
import type { AppNotification } from '../api/content';
import { useEngine } from '../app/EngineContext';
import { pushAndWait } from '../app/navigation';
import { useAppTheme } from '../app/ThemeContext';
import type { Engine } from '../engine';
import { useMounted } from '../kit/useMounted';
import { useObserved } from '../state/useObserved';
import { NOTIFICATIONS_MODULE, NOTIFICATIONS_ROUTE, hasUnread, readNotifications } from './notices';
import { radius } from '../app/theme';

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
  const mounted = useMounted();
  const [notices, setNotices] = useState<readonly AppNotification[]>([]);
  const latest = useRef(0);

  // The bell never shows an error: a failed fetch keeps the dot as it was.
  const refresh = useCallback((): Promise<void> => {
    const mine = ++latest.current;
    return engine.api.notifications().then(
      (list) => {
        if (mounted() && latest.current === mine) setNotices(list);
      },
      () => undefined,
    );
  }, [engine, mounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const open = useCallback(async () => {
    await pushAndWait(NOTIFICATIONS_ROUTE);
    if (mounted()) await refresh();
  }, [mounted, refresh]);

  const unread = hasUnread(notices, read);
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
