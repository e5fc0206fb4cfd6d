import type { Speech, SpeechEvents } from './types';

/** The browser's speech synthesis, where it has one. */
export function speech(): Speech | undefined {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return undefined;
  if (typeof SpeechSynthesisUtterance === 'undefined') return undefined;
  const synth = window.speechSynthesis;
  let current = 0;
  return {
    async available() {
      return true;
    },
    speak(text: string, events: SpeechEvents) {
      const mine = ++current;
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'en';
      // Cancelling a passage ends it with an error or an end event: only the current one counts.
      utterance.onend = () => {
        if (mine === current) events.onDone();
      };
      utterance.onerror = () => {
        if (mine === current) events.onError();
      };
      synth.speak(utterance);
    },
    stop() {
      current++;
      synth.cancel();
    },
    pause: () => synth.pause(),
    resume: () => synth.resume(),
  };
}
