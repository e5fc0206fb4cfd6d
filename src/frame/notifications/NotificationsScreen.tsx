import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import type { AppNotification } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { StandardWeight, TextSpec } from '@/frame/app/theme';
import type { Engine } from '@/frame/engine';
import { AppText } from '@/frame/kit/AppText';
import { QueryBody } from '@/frame/kit/AsyncBody';
import { ScreenBar } from '@/frame/kit/ScreenBar';
import { notificationsQuery } from '@/frame/query/contentQueries';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import { noticeSubtitle, readNotifications } from './notices';
import { radius, spacing } from '@/frame/app/theme';

/** Opens the content a notice points to; the app decides what showing content means. */
export type OpenContent = (engine: Engine, contentId: number) => unknown;

export interface NotificationsScreenProps {
  onOpen: OpenContent;
}

/** The screen as a route's component, opening content the app's way. */
export function notificationsScreenFor(onOpen: OpenContent): React.ComponentType {
  return function Notifications() {
    return <NotificationsScreen onOpen={onOpen} />;
  };
}

const withWeight = (spec: TextSpec, weight: StandardWeight): TextSpec => ({
  ...spec,
  fontWeight: weight,
  wght: weight,
});

/**
 * The publisher's notices in the order they were sent to us. Opening one marks it read on this
 * device and opens its story when it has one; coming back shows the same list, marks updated.
 */
export function NotificationsScreen({ onOpen }: NotificationsScreenProps) {
  const engine = useEngine();
  const { colors } = useAppTheme();
  // The bell's answer, asked again on opening: the list shows it meanwhile.
  const notices = useServerQuery(notificationsQuery(engine.api));
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ScreenBar title="Notifications" />
      <QueryBody
        query={notices}
        empty={{
          when: (list) => list.length === 0,
          icon: 'bell-outline',
          message: 'No notifications yet.',
        }}
        builder={(list) => <NoticeList engine={engine} notices={list} onOpen={onOpen} />}
      />
    </View>
  );
}

function NoticeList({
  engine,
  notices,
  onOpen,
}: {
  engine: Engine;
  notices: readonly AppNotification[];
  onOpen: OpenContent;
}) {
  const { colors, divider } = useAppTheme();
  const read = readNotifications(engine);
  useObserved(read);
  const open = useCallback(
    (notice: AppNotification) => {
      void read.set(notice.id);
      if (notice.contentId !== undefined) onOpen(engine, notice.contentId);
    },
    [engine, onOpen, read],
  );
  return (
    <FlatList
      data={notices}
      // The marks live outside the list's data; a new mark must redraw the rows.
      extraData={notices.map((notice) => (read.contains(notice.id) ? 1 : 0)).join('')}
      keyExtractor={(notice, index) => `${notice.id}:${index}`}
      ItemSeparatorComponent={() => (
        <View
          style={{
            height: divider.thickness,
            backgroundColor: divider.color || colors.outlineVariant,
          }}
        />
      )}
      renderItem={({ item }) => (
        <NoticeRow notice={item} unread={!read.contains(item.id)} onPress={open} />
      )}
    />
  );
}

function NoticeRow({
  notice,
  unread,
  onPress,
}: {
  notice: AppNotification;
  unread: boolean;
  onPress: (notice: AppNotification) => void;
}) {
  const { colors, text } = useAppTheme();
  const subtitle = noticeSubtitle(notice);
  const ink = colors.onSurface;
  const quiet = colors.outline || colors.onBackground;
  return (
    <Pressable
      accessibilityRole="button"
      // Read out first, as the bold title and the filled bell show it.
      onPress={() => onPress(notice)}
      android_ripple={{ color: colors.outlineVariant }}
      style={styles.row}
    >
      {unread ? (
        // The filled bell is read out first, as "Unread", then the words of the row.
        <View
          testID="notice-unread"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Unread"
          style={[styles.badge, { backgroundColor: colors.primary }]}
        >
          <Icon name="bell" size={22} color={colors.onPrimary} aria-hidden />
        </View>
      ) : (
        <View testID="notice-read" style={styles.badge}>
          <Icon name="bell-outline" size={24} color={colors.onSurfaceVariant} aria-hidden />
        </View>
      )}
      <View style={styles.texts}>
        <AppText
          spec={withWeight(text.titleMedium, unread ? 700 : 400)}
          style={{ color: text.titleMedium.color ?? ink }}
        >
          {notice.title}
        </AppText>
        {subtitle !== '' && (
          <AppText spec={text.bodyMedium} style={[styles.subtitle, { color: quiet }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {notice.contentId !== undefined && (
        <Icon name="chevron-right" size={24} color={quiet} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.lg,
    minHeight: 88,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  subtitle: { marginTop: spacing.xxs },
});
