import * as Speech from 'expo-speech';

import type { SpeechService, VoiceInfo } from './speech';

export type { SpeechService, VoiceInfo } from './speech';

// A browser fills its voice list some time after the page loads and announces it with
// "voiceschanged"; one without voices never announces anything, and a plain wait would never end.
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

function languages(voices: readonly SpeechSynthesisVoice[]): VoiceInfo[] {
  return voices.map((voice) => ({ language: voice.lang }));
}

export const speech: SpeechService = {
  voices() {
    const synth = synthesis();
    if (synth === null) return Promise.resolve([]);
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(languages(now));
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(languages(synth.getVoices()));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  },
  speak(text, language) {
    if (synthesis() === null) return;
    try {
      Speech.speak(text, { language });
    } catch {
      // A browser without speech keeps the countdown going silently.
    }
  },
  stop() {
    if (synthesis() === null) return;
    Speech.stop().catch(() => undefined);
  },
};
