import * as Speech from 'expo-speech';

/** What the screens need to know of an installed voice. */
export interface VoiceInfo {
  /** BCP 47 language tag, such as "tr-TR". */
  language: string;
}

export interface SpeechService {
  /** The installed voices; rejects when the platform cannot list them. */
  voices(): Promise<VoiceInfo[]>;
  /** Hands the text to the platform and returns at once; failures stay silent. */
  speak(text: string, language: string): void;
  stop(): void;
}

export const speech: SpeechService = {
  async voices() {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ language: voice.language }));
  },
  speak(text, language) {
    try {
      Speech.speak(text, { language });
    } catch {
      // A missing speech engine must not stop the countdown.
    }
  },
  stop() {
    Speech.stop().catch(() => undefined);
  },
};
