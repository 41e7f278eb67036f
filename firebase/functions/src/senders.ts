import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';

import type { Delivery, PushSender } from './push';

// The messaging service takes at most 500 tokens per call.
const BATCH = 500;
/** The Android notification channel the app creates for messages. */
export const ANDROID_CHANNEL_ID = 'messages';

export function fcmSender(messaging: Messaging): PushSender {
  return {
    async send(tokens, message) {
      const deliveries: Delivery[] = [];
      for (let i = 0; i < tokens.length; i += BATCH) {
        const batch = tokens.slice(i, i + BATCH);
        try {
          const result = await messaging.sendEachForMulticast({
            tokens: batch,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: {
              priority: 'high',
              // A tagged notification replaces the one before it, also while the phone is away.
              ...(message.tag ? { collapseKey: message.tag } : {}),
              notification: {
                channelId: ANDROID_CHANNEL_ID,
                ...(message.tag ? { tag: message.tag } : {}),
              },
            },
          });
          result.responses.forEach((response, j) =>
            deliveries.push({
              token: batch[j],
              error: response.success ? null : (response.error?.code ?? 'unknown'),
            }),
          );
        } catch (error) {
          logger.warn('push batch failed', { error: String(error), tokens: batch.length });
          for (const token of batch) deliveries.push({ token, error: 'send-failed' });
        }
      }
      return deliveries;
    },
  };
}

/**
 * Messaging is not emulated: the local services write what would have been sent to
 * `pushOutbox`, which no client may read, so tests and a local run can see it.
 */
export function recordingSender(db: Firestore): PushSender {
  return {
    async send(tokens, message) {
      await db
        .collection('pushOutbox')
        .add({ tokens, ...message, sentAt: FieldValue.serverTimestamp() });
      return tokens.map((token) => ({ token, error: null }));
    },
  };
}
