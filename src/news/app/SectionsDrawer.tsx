import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/frame/kit/Icon';
import type { Category } from '@/frame/api/content';
import { MemberAvatar } from '@/frame/accounts/screens/MemberAvatar';
import { push, type RouteTo } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { TextSpec } from '@/frame/app/theme';
import type { Engine } from '@/frame/engine';
import { AppText } from '@/frame/kit/AppText';
import { Divider } from '@/frame/kit/Divider';
import { SwitchLook } from '@/frame/kit/SwitchLook';
import type { IconName } from '@/frame/kit/MessageState';
import { NOTIFICATIONS_MODULE, NOTIFICATIONS_ROUTE } from '@/frame/notifications/notices';
import { useObserved } from '@/frame/state/useObserved';
import {
  ABOUT_ROUTE,
  ACCOUNT_ROUTE,
  BOOKMARKS_ROUTE,
  HISTORY_ROUTE,
  openAccount,
  SEARCH_ROUTE,
  SETTINGS_ROUTE,
} from './routes';
import { savedCount } from '@/news/features/bookmarks/savedCount';
import { FittedLine } from './FittedLine';
import { display, label } from './theme';
import { useRouteNames } from './useRouteNames';
import { spacing } from '@/frame/app/theme';

export const DRAWER_WIDTH = 304;
// The side margin of every row, so the name, the avatar, the icons and the titles line up.
const ROW_MARGIN = 24;

export interface SectionsDrawerProps {
  engine: Engine;
  sections: readonly Category[];
  /** Switches the paper to a tab: 0 "Top", 1 "For you", the section at position i is i + 2. */
  onSection: (tab: number) => void;
  /** Closes the drawer, then goes on with `next`: where the row leads. */
  onClose: (next: () => void) => void;
}

/** A row that opens a screen of the app. */
type ScreenRow = RouteTo & {
  icon: IconName;
  title: string;
  /** Only with this configuration module. */
  module?: string;
  /** Something on the row's end, such as a count. */
  trailing?: React.ComponentType<{ engine: Engine }>;
};

/**
 * The reader's library, in the drawer's order. Each row shows only once the app has its screen,
 * so a screen that arrives with a later feature brings its row with it.
 */
function libraryRows(): ScreenRow[] {
  return [
    { route: BOOKMARKS_ROUTE, icon: 'bookmark-outline', title: 'Saved', trailing: SavedCount },
    { route: HISTORY_ROUTE, icon: 'history', title: 'Reading history' },
    { route: SEARCH_ROUTE, params: { initialQuery: '' }, icon: 'magnify', title: 'Search' },
    {
      route: NOTIFICATIONS_ROUTE,
      icon: 'bell-outline',
      title: 'Notifications',
      module: NOTIFICATIONS_MODULE,
    },
  ];
}

function closingRows(appName: string): ScreenRow[] {
  return [
    { route: SETTINGS_ROUTE, icon: 'cog-outline', title: 'Settings' },
    { route: ABOUT_ROUTE, icon: 'information-outline', title: `About ${appName}` },
  ];
}

/** The sections drawer: the paper's tabs, the reader's library, night reading and the rest. */
export function SectionsDrawer({ engine, sections, onSection, onClose }: SectionsDrawerProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const routes = useRouteNames();
  const ink = colors.onSurface;
  const appName = engine.config.appName;

  const shown = (row: ScreenRow) =>
    routes.has(row.route) && (row.module === undefined || engine.config.hasModule(row.module));
  const go = ({ route, params }: RouteTo) => onClose(() => push(route, params));
  const toTab = (tab: number) => onClose(() => onSection(tab));
  const entries = (rows: ScreenRow[]) =>
    rows
      .filter(shown)
      .map((row) => (
        <Entry
          key={row.route}
          icon={row.icon}
          title={row.title}
          onPress={() => go(row)}
          trailing={row.trailing && <row.trailing engine={engine} />}
        />
      ));

  return (
    <ScrollView
      testID="sections-drawer"
      style={{ backgroundColor: colors.drawerBackground }}
      contentContainerStyle={{
        paddingTop: insets.top + spacing.xl,
        paddingBottom: insets.bottom + spacing.md,
        paddingLeft: insets.left,
      }}
    >
      <DrawerName text={appName.toUpperCase()} spec={display(ink, 22, { weight: 900 })} />
      {routes.has(ACCOUNT_ROUTE) && (
        <AccountRow engine={engine} onPress={() => onClose(() => void openAccount(engine))} />
      )}
      <Divider style={styles.divider} />
      <TabRow title="Top stories" spec={label(15, { weight: 700 })} onPress={() => toTab(0)} />
      <TabRow title="For you" spec={label(15, { weight: 500 })} onPress={() => toTab(1)} />
      {sections.map((section, i) => (
        <TabRow
          key={`${section.id}:${i}`}
          title={section.name}
          spec={label(15, { weight: 500 })}
          onPress={() => toTab(i + 2)}
        />
      ))}
      <Divider style={styles.divider} />
      {entries(libraryRows())}
      <Divider style={styles.divider} />
      <NightReading engine={engine} />
      {entries(closingRows(appName))}
    </ScrollView>
  );
}

/** The paper's name over the rows, like the masthead: one line, made smaller when it is long. */
function DrawerName({ text, spec }: { text: string; spec: TextSpec }) {
  const [room, setRoom] = useState(0);
  return (
    <View
      style={styles.name}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width - 2 * ROW_MARGIN)}
    >
      <FittedLine accessibilityRole="header" align="left" room={room} spec={spec} text={text} />
    </View>
  );
}

interface DrawerRowProps {
  onPress?: () => void;
  /** "switch" for a row that is a switch as a whole; `checked` then tells its state. */
  role?: 'button' | 'switch';
  checked?: boolean;
  accessibilityLabel?: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A row of the drawer, tappable as a whole, with the drawer's ripple. */
function DrawerRow({
  onPress,
  role = 'button',
  checked,
  accessibilityLabel,
  style,
  children,
}: DrawerRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={role === 'switch' ? checked : undefined}
      onPress={onPress}
      android_ripple={{ color: colors.outlineVariant }}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function TabRow({ title, spec, onPress }: { title: string; spec: TextSpec; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <DrawerRow onPress={onPress} style={styles.dense}>
      <AppText spec={spec} style={{ color: colors.onSurface }} numberOfLines={2}>
        {title}
      </AppText>
    </DrawerRow>
  );
}

interface EntryProps {
  icon: IconName;
  title: string;
  onPress?: () => void;
  trailing?: React.ReactNode;
}

function Entry({ icon, title, onPress, trailing }: EntryProps) {
  const { colors } = useAppTheme();
  return (
    <DrawerRow onPress={onPress} style={[styles.dense, styles.entry]}>
      <Icon name={icon} size={22} color={colors.onSurfaceVariant} aria-hidden />
      <AppText spec={label(15, { color: colors.onSurface })} style={styles.grow} numberOfLines={2}>
        {title}
      </AppText>
      {trailing}
    </DrawerRow>
  );
}

/** How many stories are saved, in the accent; nothing while none is. */
function SavedCount({ engine }: { engine: Engine }) {
  const { colors } = useAppTheme();
  useObserved(engine.saved);
  // Kept per change of the store, not rebuilt from every saved story on each render.
  const count = savedCount(engine.saved);
  if (count === 0) return null;
  return (
    <AppText spec={label(13, { color: colors.primary, weight: 700 })}>{String(count)}</AppText>
  );
}

function NightReading({ engine }: { engine: Engine }) {
  const { colors } = useAppTheme();
  useObserved(engine.prefs);
  const on = engine.isDark;
  const toggle = () => void engine.prefs.set('dark', !on);
  return (
    <DrawerRow
      role="switch"
      checked={on}
      accessibilityLabel="Night reading"
      onPress={toggle}
      style={[styles.dense, styles.entry]}
    >
      <Icon name="weather-night" size={22} color={colors.onSurfaceVariant} aria-hidden />
      <AppText spec={label(15, { color: colors.onSurface })} style={styles.grow}>
        Night reading
      </AppText>
      {/* The whole row is the control; the switch only shows its state. */}
      <SwitchLook on={on} color={colors.primary} />
    </DrawerRow>
  );
}

function AccountRow({ engine, onPress }: { engine: Engine; onPress: () => void }) {
  const { colors } = useAppTheme();
  useObserved(engine.accounts);
  const accounts = engine.accounts;
  const member = accounts.isSignedIn ? accounts.member : undefined;
  return (
    <DrawerRow onPress={onPress} style={styles.account}>
      <MemberAvatar member={member} radius={20} />
      <View style={styles.grow}>
        <AppText spec={label(14.5, { color: colors.onSurface, weight: 700 })} numberOfLines={2}>
          {member ? member.name : 'Sign in or create account'}
        </AppText>
        <AppText spec={label(12, { color: colors.outline || colors.onBackground })}>
          {member ? 'View your account' : 'Save stories on every phone'}
        </AppText>
      </View>
    </DrawerRow>
  );
}

const styles = StyleSheet.create({
  name: { paddingHorizontal: ROW_MARGIN, paddingBottom: spacing.mdPlus },
  divider: { marginVertical: spacing.sm },
  dense: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: ROW_MARGIN,
    paddingVertical: spacing.sm,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lgPlus },
  grow: { flex: 1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    paddingHorizontal: ROW_MARGIN,
    paddingVertical: spacing.smPlus,
  },
});
