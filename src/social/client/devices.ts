import { deleteDoc, serverTimestamp, writeBatch } from 'firebase/firestore';

import { ignoreFailure, type ClientContext } from './context';
import { windowStep } from './limits';

/** The phones that receive the account's push notifications. */
export interface SocialDevices {
  registerDevice(token: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
}

export function createDevices(context: ClientContext): SocialDevices {
  const { db, me, ref } = context;
  return {
    async registerDevice(token) {
      const uid = me();
      // Counted in the same batch: one device a batch, a few an hour.
      const step = await windowStep(context, 'device', token);
      const batch = writeBatch(db());
      batch.set(ref('users', uid, 'devices', token), {
        createdAt: serverTimestamp(),
        platform: 'android',
        uid,
      });
      batch.set(step.ref, step.data);
      await batch.commit();
    },

    async unregisterDevice(token) {
      const uid = me();
      await ignoreFailure(() => deleteDoc(ref('users', uid, 'devices', token)));
    },
  };
}
