import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/frame/kit/Icon';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import type { Member } from '@/frame/accounts/service';

export interface MemberAvatarProps {
  member: Member | null | undefined;
  /** In logical units: 34 on the account header, 46 on the photo editor, 20 in the drawer. */
  radius: number;
}

/**
 * The member's round picture: the photo when there is one, over the initials, which stay in
 * place beneath it so that a photo that fails still leaves a face; without a member, a person.
 */
export function MemberAvatar({ member, radius }: MemberAvatarProps) {
  const { colors, fontFamily } = useAppTheme();
  // The circle keeps its size at every text scale, so its initials must too.
  const initialsSize = (radius * 0.7) / useTextScale();
  const [failedUrl, setFailedUrl] = useState<string>();
  const size = radius * 2;
  const ink = colors.onPrimaryContainer || colors.onPrimary;
  const photo = member?.avatarUrl;
  const showPhoto = photo !== undefined && photo !== '' && failedUrl !== photo;

  return (
    <View
      testID="member-avatar"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: colors.primaryContainer || colors.primary,
        },
      ]}
    >
      {member ? (
        <AppText
          spec={{ fontFamily, fontWeight: 700, wght: 700, fontSize: initialsSize }}
          style={{ color: ink }}
          numberOfLines={1}
        >
          {member.initials}
        </AppText>
      ) : (
        // A glyph that screen readers would read as a stray symbol.
        <Icon name="account-outline" size={radius} color={ink} aria-hidden />
      )}
      {showPhoto && (
        <Image
          testID="avatar-photo"
          source={{ uri: photo }}
          resizeMode="cover"
          onError={() => setFailedUrl(photo)}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
