/*
 * Turns the configured contact details into a scrolling list under the app's name. contactRows
 * decides which rows exist and what each one does; the screen draws the about row as plain text
 * and the others through Row, with an icon chosen by kind. A tap passes the row's action to run,
 * which hands it to the engine together with the screen context. The button to the enquiry form
 * depends on a module of the configuration, not on the contact details.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon } from './Icon';
import { useEngine } from '@/frame/app/EngineContext';
import { push } from '@/frame/app/navigation';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import type { Engine } from '@/frame/engine';
import type { ScreenContext } from '@/frame/platform/types';
import { AppText } from './AppText';
import {
  contactRows,
  type ContactAction,
  type ContactRow,
  type ContactRowKind,
  wrappableAddress,
} from './contactLinks';
import { ENQUIRY_ROUTE } from './enquiryRoute';
import { ListRow } from './ListRow';
import type { IconName } from './MessageState';
import { spacing } from '@/frame/app/theme';

/**
 * The module name looked up in the configuration; without it the form button is not drawn.
 */
export const ENQUIRIES_MODULE = 'enquiries';

/**
 * Keyed by every kind but "about", which is drawn without an icon. A kind added to ContactRowKind
 * fails the type check here until it has one.
 */
const ICONS: Record<Exclude<ContactRowKind, 'about'>, IconName> = {
  hours: 'clock-outline',
  address: 'map-marker-outline',
  phone: 'phone-outline',
  whatsapp: 'chat-outline',
  email: 'email-outline',
  website: 'web',
  facebook: 'facebook',
  instagram: 'camera-outline',
};

/**
 * A WhatsApp action carries a text rather than an address, so it needs its own engine call; every
 * other kind carries a url. Neither promise is awaited, so a tap returns at once and nothing here
 * sees the outcome.
 */
function run(engine: Engine, ui: ScreenContext, action: ContactAction): void {
  if (action.kind === 'whatsapp') void engine.whatsapp(ui, action.text);
  else void engine.open(ui, action.url);
}

/** A row that opens something outside the app reads as a link. */
function roleOf(row: ContactRow): 'link' | 'button' {
  // A row that is not external gets the button role even when it has no action; Row then passes
  // ListRow an undefined onPress.
  return row.external ? 'link' : 'button';
}

/**
 * The publisher's contact details, each row only when the configuration has its value, and the
 * way to send a message when enquiries are on. It draws no app bar: the app puts it in its own.
 */
export function ContactInfoScreen() {
  const engine = useEngine();
  // Passed along with each action, so that the engine has this screen's context when it opens
  // something.
  const ui = useScreenContext();
  const { colors, text } = useAppTheme();
  // Each row's kind serves as its React key below, so contactRows must give at most one row of a
  // kind.
  const rows = contactRows(engine.config.contact);
  return (
    <ScrollView style={{ backgroundColor: colors.surface }} contentContainerStyle={styles.list}>
      <AppText accessibilityRole="header" spec={text.headlineSmall} style={styles.name}>
        {engine.config.appName}
      </AppText>
      {rows.map((row) =>
        row.kind === 'about' ? (
          <AppText key={row.kind} spec={text.bodyLarge} style={styles.about}>
            {row.title}
          </AppText>
        ) : (
          <Row
            key={row.kind}
            row={row}
            icon={ICONS[row.kind]}
            onPress={row.action && (() => run(engine, ui, row.action!))}
          />
        ),
      )}
      {engine.config.hasModule(ENQUIRIES_MODULE) && (
        <Button
          mode="contained-tonal"
          icon="email-outline"
          onPress={() => push(ENQUIRY_ROUTE)}
          style={styles.enquiry}
          contentStyle={styles.enquiryContent}
        >
          Send us a message
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * One detail with its icon, title and optional second line. An email title goes through
 * wrappableAddress so that a long address can break across lines; this changes only what is drawn,
 * as the tap uses the row's action. The trailing icon is hidden from screen readers, which already
 * hear the link role.
 */
function Row({ row, icon, onPress }: { row: ContactRow; icon: IconName; onPress?: () => void }) {
  const { colors, text } = useAppTheme();
  // Falls back on an empty colour as well as a missing one, because || is used rather than ??.
  const quiet = colors.onSurfaceVariant || colors.onSurface;
  return (
    <ListRow role={roleOf(row)} onPress={onPress} style={styles.row}>
      <Icon name={icon} size={24} color={quiet} />
      <View style={styles.rowText}>
        <AppText spec={text.titleSmall} style={{ color: colors.onSurface }}>
          {row.kind === 'email' ? wrappableAddress(row.title) : row.title}
        </AppText>
        {row.subtitle !== undefined && (
          <AppText spec={text.bodySmall} style={styles.subtitle}>
            {row.subtitle}
          </AppText>
        )}
      </View>
      {row.external && <Icon name="open-in-new" size={18} color={quiet} aria-hidden />}
    </ListRow>
  );
}

/**
 * The row's text takes the width left between the icons, so long details wrap instead of pushing
 * the trailing icon out.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.lg },
  name: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  about: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  // A little more room after the icon than the kit's row, for the two-line details.
  row: { gap: spacing.lgPlus },
  rowText: { flex: 1 },
  subtitle: { marginTop: spacing.xxs },
  enquiry: { marginHorizontal: spacing.xl, marginTop: spacing.xl, alignSelf: 'flex-start' },
  enquiryContent: { minHeight: 48, paddingHorizontal: spacing.sm },
});
