import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as v1 from 'firebase-functions/v1';
import {
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';

import { cleanUpAccount } from './cleanup';
import { deleteClubContents, syncMembership } from './members';
import { pushClubMessage, pushDirectMessage, type PushSender } from './push';
import { fcmSender, recordingSender } from './senders';

initializeApp();
const db = getFirestore();

// Messaging is not emulated (the emulated functions see FUNCTIONS_EMULATOR): locally the
// pushes are recorded instead of sent.
function sender(): PushSender {
  return process.env.FUNCTIONS_EMULATOR === 'true'
    ? recordingSender(db)
    : fcmSender(getMessaging());
}

export const onClubMemberWritten = onDocumentWritten(
  'clubs/{clubId}/members/{uid}',
  async (event) => {
    // A role change leaves the membership as it was.
    if (event.data?.before.exists && event.data.after.exists) return;
    await syncMembership(db, event.params.clubId, event.params.uid);
  },
);

export const onClubDeleted = onDocumentDeleted('clubs/{clubId}', async (event) => {
  await deleteClubContents(db, event.params.clubId);
});

export const onClubMessageCreated = onDocumentCreated(
  'clubs/{clubId}/messages/{messageId}',
  async (event) => {
    await pushClubMessage(db, sender(), event.params.clubId, event.data?.data());
  },
);

export const onDirectMessageCreated = onDocumentCreated(
  'threads/{threadId}/messages/{messageId}',
  async (event) => {
    await pushDirectMessage(db, sender(), event.params.threadId, event.data?.data());
  },
);

// Account deletion has no second-generation trigger.
export const onAccountDeleted = v1.auth.user().onDelete(async (user) => {
  await cleanUpAccount(db, user.uid);
});
