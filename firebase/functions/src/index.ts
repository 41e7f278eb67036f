import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { runWith } from 'firebase-functions/v1';
import {
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';

import { cleanUpAccount } from './cleanup';
import { claimDevice, releaseDevice, trimDevices } from './devices';
import { countDiarySession } from './diaryBackup';
import { dropLateWrite, settleLateMessage, withdrawLateConfirmation } from './lateWrites';
import { deleteClubContents, syncMembership } from './members';
import { pushClubMessage, pushConfirmation, pushDirectMessage, type PushSender } from './push';
import { fcmSender, recordingSender } from './senders';
import { refreshRankings } from './rankings';
import { boundShares, forgetShare } from './sharedTrainings';
import { millisOf } from './times';

initializeApp();
const db = getFirestore();

// Messaging is not emulated (the emulated functions see FUNCTIONS_EMULATOR): locally the
// pushes are recorded instead of sent.
function sender(): PushSender {
  return process.env.FUNCTIONS_EMULATOR === 'true'
    ? recordingSender(db)
    : fcmSender(getMessaging());
}

// Every trigger is retried when it fails, so none loses its event to a passing fault; each is
// safe to run twice (the syncs and clean-ups look at what is there, the pushes keep a log, the
// counts are keyed by id or bounded either way).
const retried = <T extends string>(document: T) => ({ document, retry: true });

export const onClubMemberWritten = onDocumentWritten(
  retried('clubs/{clubId}/members/{uid}'),
  async (event) => {
    // A role change leaves the membership as it was.
    if (event.data?.before.exists && event.data.after.exists) return;
    await syncMembership(db, event.params.clubId, event.params.uid);
  },
);

export const onClubDeleted = onDocumentDeleted(retried('clubs/{clubId}'), async (event) => {
  await deleteClubContents(db, event.params.clubId);
});

export const onClubMessageCreated = onDocumentCreated(
  retried('clubs/{clubId}/messages/{messageId}'),
  async (event) => {
    const data = event.data?.data();
    if (!event.data || (await settleLateMessage(db, event.data.ref, data))) return;
    await pushClubMessage(db, sender(), event.id, event.params.clubId, data);
  },
);

export const onDirectMessageCreated = onDocumentCreated(
  retried('threads/{threadId}/messages/{messageId}'),
  async (event) => {
    const data = event.data?.data();
    if (!event.data || (await settleLateMessage(db, event.data.ref, data))) return;
    await pushDirectMessage(db, sender(), event.id, event.params.threadId, data);
  },
);

// A registration, also one written again over the same document, takes the token for its
// account; a device document gone gives it up.
export const onDeviceWritten = onDocumentWritten(
  retried('users/{uid}/devices/{token}'),
  async (event) => {
    const { uid, token } = event.params;
    const after = event.data?.after;
    if (!after?.exists) {
      await releaseDevice(db, uid, token);
      return;
    }
    if (await dropLateWrite(db, after.ref, uid)) return;
    await claimDevice(db, uid, token);
    await trimDevices(db, uid);
  },
);

// What the phone of a deleted account may still write, undone (see lateWrites). Memberships
// are undone by syncMembership, messages before their push.

export const onProfileWritten = onDocumentWritten(retried('users/{uid}'), async (event) => {
  const after = event.data?.after;
  if (after?.exists) await dropLateWrite(db, after.ref, event.params.uid);
});

export const onUsernameWritten = onDocumentWritten(retried('usernames/{name}'), async (event) => {
  const after = event.data?.after;
  if (after?.exists) await dropLateWrite(db, after.ref, after.get('uid'), 'uid');
});

export const onDiarySessionCreated = onDocumentCreated(
  retried('users/{uid}/diarySessions/{sessionId}'),
  async (event) => {
    if (!event.data || (await dropLateWrite(db, event.data.ref, event.params.uid))) return;
    await countDiarySession(db, event.data.ref);
  },
);

export const onDiaryEquipmentCreated = onDocumentCreated(
  retried('users/{uid}/diaryEquipment/{equipmentId}'),
  async (event) => {
    if (event.data) await dropLateWrite(db, event.data.ref, event.params.uid);
  },
);

// A shared training: undone when its archer or its confirmer is gone, counted against the
// archer's day when it is new or shared again (a new creation time), and its archer's rows on
// the rankings it left or reached worked out anew.
export const onSharedSessionWritten = onDocumentWritten(
  retried('sharedSessions/{sessionId}'),
  async (event) => {
    const before = event.data?.before;
    const after = event.data?.after;
    if (!after?.exists) {
      await refreshRankings(db, before, after);
      if (before?.exists) await forgetShare(db, before.get('uid'), event.params.sessionId);
      return;
    }
    // A deleted account's training goes; the rows of the boards it had reached are worked out
    // again here, as an event for the training's older state may have come after the clean-up.
    if (await dropLateWrite(db, after.ref, after.get('uid'), 'uid')) {
      await refreshRankings(db, before, after);
      return;
    }
    await withdrawLateConfirmation(db, after.ref, after.get('approvedBy'));
    const created = millisOf(after.get('createdAt'), NaN);
    if (!before?.exists || created !== millisOf(before.get('createdAt'), NaN)) {
      await boundShares(db, after.ref);
    }
    await refreshRankings(db, before, after);
    // Told once the rows show the confirmation: the notification opens the club's ranking.
    if (after.get('approval') === 'approved') {
      await pushConfirmation(db, sender(), event.id, event.params.sessionId, before?.data());
    }
  },
);

// Account deletion has no second-generation trigger.
export const onAccountDeleted = runWith({ failurePolicy: true })
  .auth.user()
  .onDelete(async (user) => {
    await cleanUpAccount(db, user.uid);
  });
