import React, { useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import type { TextSpec } from '@/frame/app/theme';
import { AppText } from '@/frame/kit/AppText';
import { fitFactor } from './mastheadFit';

export interface FittedLineProps {
  spec: TextSpec;
  text: string;
  /** The width the line may take. */
  room: number;
  align?: 'center' | 'left';
  accessibilityRole?: 'header';
}

/** A line that is made smaller as a whole when it does not fit, never wrapped or cut. */
export function FittedLine(props: FittedLineProps) {
  return Platform.OS === 'web' ? <MeasuredLine {...props} /> : <NativeLine {...props} />;
}

function NativeLine({ spec, text, align = 'center', accessibilityRole }: FittedLineProps) {
  return (
    <AppText
      accessibilityRole={accessibilityRole}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.3}
      spec={spec}
      style={{ textAlign: align }}
    >
      {text}
    </AppText>
  );
}

// The browser cannot shrink text to fit: measure the line at its full size and scale it down.
const nowrap = { whiteSpace: 'nowrap' } as TextStyle;

function MeasuredLine({ spec, text, room, align = 'center', accessibilityRole }: FittedLineProps) {
  const [natural, setNatural] = useState(0);
  const factor = fitFactor(room, natural);
  // Letter spacing shrinks with the letters, so that the whole line scales evenly.
  const fitted =
    factor === 1
      ? spec
      : {
          ...spec,
          fontSize: spec.fontSize * factor,
          letterSpacing: spec.letterSpacing === undefined ? undefined : spec.letterSpacing * factor,
        };
  return (
    <View>
      {/* The ruler is clipped away: at its full size it may be wider than the phone, and
          unclipped it would widen the whole page with it. */}
      <View style={styles.rulerBox} aria-hidden>
        <AppText
          spec={spec}
          style={[styles.ruler, nowrap]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </AppText>
      </View>
      <AppText
        accessibilityRole={accessibilityRole}
        numberOfLines={1}
        spec={fitted}
        style={{ textAlign: align }}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  rulerBox: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  ruler: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
