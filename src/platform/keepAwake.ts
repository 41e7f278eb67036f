import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the display on while at least one tag is active. */
export interface KeepAwakeService {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export const keepAwake: KeepAwakeService = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
