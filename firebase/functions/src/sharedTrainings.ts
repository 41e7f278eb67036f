import { FieldValue } from 'firebase-admin/firestore';

/** A confirmation taken back: the training is vouched for by its archer alone again. */
export function withdrawnConfirmation() {
  return { approval: 'self', approvedBy: null, approvedAt: FieldValue.delete() };
}
