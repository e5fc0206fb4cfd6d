import * as ExpoSpeech from 'expo-speech';

import type { Speech, SpeechEvents } from './types';

/**
 * The phone's text-to-speech. Android has no pause of a passage: the reader's pause stops it,
 * and resuming says it again from its start.
 */
export function speech(): Speech {
  // Each passage's events are its own: a passage cut short by the next must not report for it.
  let current = 0;
  return {
    async available() {
      try {
        return (await ExpoSpeech.getAvailableVoicesAsync()).length > 0;
      } catch {
        return false;
      }
    },
    speak(text: string, events: SpeechEvents) {
      const mine = ++current;
      void ExpoSpeech.stop();
      ExpoSpeech.speak(text, {
        language: 'en',
        onDone: () => {
          if (mine === current) events.onDone();
        },
        onError: () => {
          if (mine === current) events.onError();
        },
      });
    },
    stop() {
      current++;
      void ExpoSpeech.stop();
    },
  };
}
