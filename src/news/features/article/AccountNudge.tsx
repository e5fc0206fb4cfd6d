import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon } from '@/frame/kit/Icon';
import { IconButton } from '@/frame/kit/IconButton';
import { Tooltip } from '@/frame/kit/Tooltip';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { useObserved } from '@/frame/state/useObserved';
import { openAccount } from '@/news/app/routes';
import { display, reading } from '@/news/app/theme';
import { radius, spacing } from '@/frame/app/theme';

export const NUDGE_DISMISSED_KEY = 'nudge_dismissed';

/** The invitation to a free account; gone once signed in or dismissed for good. */
export function AccountNudge() {
  const engine = useEngine();
  useObserved(engine.accounts, engine.prefs);
  const { colors } = useAppTheme();
  if (engine.accounts.isSignedIn || engine.prefs.get(NUDGE_DISMISSED_KEY, false)) return null;

  const ink = colors.onSurface;
  const outline = colors.outline || colors.onBackground;
  return (
    <View
      testID="account-nudge"
      style={[styles.card, { backgroundColor: colors.surfaceContainerHighest || colors.surface }]}
    >
      <View style={styles.column}>
        <AppText spec={display(ink, 16.5, { weight: 800 })} style={styles.title}>
          Keep your stories everywhere
        </AppText>
        <AppText spec={reading(outline, 14, { height: 1.4 })}>
          A free account saves your stories and topics, so they are there on any phone.
        </AppText>
        <Button mode="contained" onPress={() => void openAccount(engine)} style={styles.button}>
          Create free account
        </Button>
      </View>
      <View style={styles.close}>
        <Tooltip title="Dismiss">
          <IconButton
            size={18}
            icon={({ size }) => <Icon name="close" size={size} color={outline} />}
            accessibilityLabel="Dismiss"
            onPress={() => void engine.prefs.set(NUDGE_DISMISSED_KEY, true)}
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.sm, padding: spacing.lgPlus, paddingRight: spacing.mdPlus },
  column: { alignItems: 'flex-start', paddingRight: spacing.xxlPlus },
  title: { marginBottom: spacing.xsPlus },
  button: { marginTop: spacing.mdPlus, borderRadius: radius.sm },
  close: { position: 'absolute', top: 0, right: 0 },
});
