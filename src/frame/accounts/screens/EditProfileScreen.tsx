import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { Tooltip } from '@/frame/kit/Tooltip';
import { useEngine } from '@/frame/app/EngineContext';
import { pop } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useSend } from '@/frame/query/useSend';
import { useObserved } from '@/frame/state/useObserved';
import { FULL_NAME_FIELD, PHONE_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage, accountRefusal } from './FormPage';
import { MemberAvatar } from './MemberAvatar';
import { radius, spacing } from '@/frame/app/theme';
import { Spinner } from '@/frame/kit/Spinner';

/** The member's name and phone, and the photo, which is saved on its own at once. */
export function EditProfileScreen() {
  const engine = useEngine();
  const snack = useSnack();
  useObserved(engine.accounts);
  const member = engine.accounts.member;
  const [name, setName] = useState(() => member?.name ?? '');
  const [phone, setPhone] = useState(() => member?.phone ?? '');
  // Opened by its address, the screen can show before the stored sign-in is restored: the fields
  // are filled once, from the first member there is, and never again over the reader's edits.
  const [filled, setFilled] = useState(member !== undefined);
  if (!filled && member !== undefined) {
    setFilled(true);
    if (name === '') setName(member.name);
    if (phone === '') setPhone(member.phone ?? '');
  }

  const save = () => engine.accounts.updateProfile(name.trim(), phone.trim());
  const done = () => {
    pop();
    snack('Profile saved.');
  };

  return (
    <FormPage
      title="Edit profile"
      subtitle="How you appear in the app."
      fields={
        <>
          <PhotoBlock />
          <FormField {...FULL_NAME_FIELD} value={name} onChangeText={setName} />
          <FormField {...PHONE_FIELD} value={phone} onChangeText={setPhone} action="done" />
        </>
      }
      submitLabel="Save changes"
      action={save}
      onDone={done}
    />
  );
}

/** The member's picture with its camera button; it follows the member on its own. */
function PhotoBlock() {
  const engine = useEngine();
  const accounts = engine.accounts;
  const { colors } = useAppTheme();
  const snack = useSnack();
  const upload = useSend(accountRefusal);
  const uploading = upload.busy;
  // Also covers the picker being open, when no redraw has disabled the button yet.
  const working = useRef(false);
  useObserved(accounts);

  const changePhoto = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const picked = await engine.platform.pickImage();
      if (picked === null) return;
      await upload.send(() => accounts.uploadAvatar(picked.bytes, picked.filename), {
        // The old photo stays; the new one shows through the service when it arrives.
        onRefused: (failure) => snack(failure.message),
      });
    } finally {
      working.current = false;
    }
  };

  return (
    <View style={styles.block}>
      <View>
        <MemberAvatar member={accounts.member} radius={46} />
        <View style={styles.badge}>
          {/* Drawn here rather than as the library's icon button, which turns see-through when
              disabled: the avatar showed through the badge and hid the ring while uploading. */}
          <Tooltip title="Change photo">
            <Pressable
              testID="change-photo"
              accessibilityRole="button"
              accessibilityLabel="Change photo"
              aria-disabled={uploading}
              aria-busy={uploading}
              disabled={uploading}
              android_ripple={{ color: colors.onPrimary, borderless: true }}
              onPress={() => void changePhoto()}
              // The touch target is a finger wide; the round badge drawn in it keeps its size.
              style={({ pressed }) => [styles.target, pressed && styles.pressed]}
            >
              <View
                style={[
                  styles.button,
                  { backgroundColor: colors.primary, borderColor: colors.surface },
                ]}
              >
                {uploading ? (
                  <Spinner testID="photo-uploading" size={18} color={colors.onPrimary} />
                ) : (
                  <Icon name="camera-outline" size={18} color={colors.onPrimary} aria-hidden />
                )}
              </View>
            </Pressable>
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: spacing.xs },
  badge: { position: 'absolute', right: -8, bottom: -8 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
