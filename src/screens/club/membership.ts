import type { Actor, Club } from '../../social/clubs';

/**
 * The viewer as the club's rules see them. The member record is not read: the club names its
 * leader, and everyone else signed in counts as a plain member.
 */
export function viewerMembership(uid: string | null | undefined, club: Club): Actor {
  if (!uid) return null;
  return { uid, role: uid === club.leaderUid ? 'leader' : 'member' };
}
