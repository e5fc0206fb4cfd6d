import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/frame/kit/Icon';
import { useEngine } from '@/frame/app/EngineContext';
import { pushAndWait } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { ListRow } from '@/frame/kit/ListRow';
import type { IconName } from '@/frame/kit/MessageState';
import { ScreenBar } from '@/frame/kit/ScreenBar';
import { useSend } from '@/frame/query/useSend';
import { useObserved } from '@/frame/state/useObserved';
import type { Member } from '@/frame/accounts/service';
import { tinted, weighted } from './textSpecs';
import { MemberAvatar } from './MemberAvatar';
import {
  CHANGE_PASSWORD_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_PROFILE_ROUTE,
  REGISTER_ROUTE,
  SIGN_IN_ROUTE,
} from './routes';
import { monthYear } from './memberSince';
import { spacing } from '@/frame/app/theme';

export interface AccountScreenProps {
  /** What an account brings, listed in the invitation to join. */
  perks: readonly string[];
  /** The host app's own rows, after a divider, signed in or not. */
  extras?: readonly React.ReactNode[];
}

/**
 * The member's home. Signed out it invites the reader to join or sign in; signed in it shows the
 * member and leads to the profile, the password, signing out and deleting the account. It
 * switches between the two by itself whenever the account service says something changed.
 */
export function AccountScreen({ perks, extras = [] }: AccountScreenProps) {
  const engine = useEngine();
  const accounts = engine.accounts;
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const snack = useSnack();
  const leaving = useSend();
  useObserved(accounts);
  // A member is enough here: the token alone is not shown anywhere.
  const member = accounts.member;

  const signOut = () =>
    leaving.send(() => accounts.signOut(), { onDone: () => snack('You have signed out.') });

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ScreenBar title="Account" rule={false} />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.xxl + insets.bottom }}>
        <View style={styles.column}>
          {member ? (
            <>
              <MemberHeader member={member} />
              <AccountRow
                icon="pencil-outline"
                title="Edit profile"
                chevron
                onPress={() => void pushAndWait(EDIT_PROFILE_ROUTE)}
              />
              <AccountRow
                icon="lock-outline"
                title="Change password"
                chevron
                onPress={() => void pushAndWait(CHANGE_PASSWORD_ROUTE)}
              />
            </>
          ) : (
            <Welcome appName={engine.config.appName} perks={perks} />
          )}
          {extras.length > 0 && (
            <>
              <Divider />
              {extras.map((extra, index) => (
                <React.Fragment key={index}>{extra}</React.Fragment>
              ))}
            </>
          )}
          {member && (
            <>
              <Divider />
              <AccountRow icon="logout" title="Sign out" onPress={() => void signOut()} />
              <AccountRow
                icon="delete-outline"
                title="Delete account"
                color={colors.error}
                onPress={() => void pushAndWait(DELETE_ACCOUNT_ROUTE)}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

function MemberHeader({ member }: { member: Member }) {
  const { colors, text } = useAppTheme();
  const quiet = colors.onSurfaceVariant;
  return (
    <View testID="member-header" style={styles.header}>
      <MemberAvatar member={member} radius={34} />
      <View style={styles.headerText}>
        <AppText spec={weighted(text.titleLarge, 700, colors.onSurface)}>{member.name}</AppText>
        <AppText spec={tinted(text.bodyMedium, quiet)}>{member.email}</AppText>
        {member.memberSince !== undefined && (
          <AppText spec={tinted(text.bodySmall, quiet)}>
            {`Member since ${monthYear(member.memberSince)}`}
          </AppText>
        )}
      </View>
    </View>
  );
}

function Welcome({ appName, perks }: { appName: string; perks: readonly string[] }) {
  const { colors, text } = useAppTheme();
  const perkText = tinted(text.bodyMedium, colors.onSurface);
  const firstLine = perkText.fontSize * (perkText.height ?? 1.2) * useTextScale();
  return (
    <View testID="account-welcome" style={styles.welcome}>
      <AppText
        accessibilityRole="header"
        spec={weighted(text.headlineSmall, 800, colors.onSurface)}
      >
        {`Join ${appName}`}
      </AppText>
      <AppText spec={tinted(text.bodyMedium, colors.onSurfaceVariant)}>
        Create a free account to keep everything in one place, on any phone.
      </AppText>
      <View style={styles.perks}>
        {perks.map((perk) => (
          <View key={perk} style={styles.perk}>
            {/* As tall as the first line, so the tick stays beside it when a perk wraps. */}
            <View style={[styles.tick, { height: firstLine }]}>
              <Icon name="check-circle" size={20} color={colors.primary} aria-hidden />
            </View>
            <AppText spec={perkText} style={styles.perkText}>
              {perk}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        {WELCOME_BUTTONS.map(({ label, mode, route }) => (
          <Button
            key={route}
            mode={mode}
            contentStyle={styles.buttonContent}
            onPress={() => void pushAndWait(route)}
          >
            {label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/** The invitation's ways in, the first one filled. */
const WELCOME_BUTTONS = [
  { label: 'Create account', mode: 'contained', route: REGISTER_ROUTE },
  { label: 'Sign in', mode: 'outlined', route: SIGN_IN_ROUTE },
] as const;

export interface AccountRowProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** A chevron at the end, for a row that opens a page. */
  chevron?: boolean;
  /** Shown at the end in place of the chevron, e.g. a count. */
  trailing?: string;
  /** Icon and title in this colour, e.g. the error colour for what cannot be undone. */
  color?: string;
  testID?: string;
}

/** One row of the account page; host apps use it for their own rows too. */
export function AccountRow({
  icon,
  title,
  onPress,
  chevron = false,
  trailing,
  color,
  testID,
}: AccountRowProps) {
  const { colors, text } = useAppTheme();
  const ink = color ?? colors.onSurface;
  return (
    <ListRow testID={testID} onPress={onPress}>
      <Icon
        name={icon}
        size={24}
        color={color ?? colors.onSurfaceVariant}
        // Icons here are decoration, hidden from screen readers: the words say it all.
        aria-hidden
      />
      <AppText spec={tinted(text.bodyLarge, ink)} style={styles.rowTitle} numberOfLines={2}>
        {title}
      </AppText>
      {trailing !== undefined && (
        <AppText spec={tinted(text.bodyLarge, colors.onSurfaceVariant)}>{trailing}</AppText>
      )}
      {chevron && trailing === undefined && (
        <Icon name="chevron-right" size={24} color={colors.onSurfaceVariant} aria-hidden />
      )}
    </ListRow>
  );
}

function Divider() {
  const { colors, divider } = useAppTheme();
  return (
    <View
      testID="account-divider"
      style={{
        height: divider.thickness,
        backgroundColor: divider.color || colors.outlineVariant,
        marginVertical: spacing.sm,
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  headerText: { flex: 1, gap: spacing.xxs },
  welcome: {
    alignItems: 'stretch',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.smPlus,
  },
  perks: { marginTop: spacing.xsPlus, gap: spacing.smPlus },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  tick: { justifyContent: 'center' },
  perkText: { flex: 1 },
  buttons: { marginTop: spacing.md, gap: spacing.smPlus },
  buttonContent: { minHeight: 48 },
  rowTitle: { flex: 1 },
});
