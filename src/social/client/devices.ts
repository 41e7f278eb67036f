/*
 * Keeps one document per push token under the signed-in account, so registering a token again
 * rewrites its entry.
 */
import { deleteDoc, serverTimestamp, setDoc } from 'firebase/firestore';

import { ignoreFailure, type ClientContext } from './context';

/** The phones that receive the account's push notifications. */
export interface SocialDevices {
  registerDevice(token: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
}

export function createDevices({ me, ref }: ClientContext): SocialDevices {
  return {
    async registerDevice(token) {
      const uid = me();
      await setDoc(ref('users', uid, 'devices', token), {
        createdAt: serverTimestamp(),
        platform: 'android',
        uid,
      });
    },

    async unregisterDevice(token) {
      // Runs outside `ignoreFailure`: a failed deletion passes silently, but a call with nobody
      // signed in still rejects.
      const uid = me();
      await ignoreFailure(() => deleteDoc(ref('users', uid, 'devices', token)));
    },
  };
}
