/*
 * Decides what a club accepts and who may do what in it, storing and fetching nothing itself.
 * Input checks cover the name, country and city, and join codes are made, normalized and compared
 * here. The permission checks take the acting user's membership and refuse when it is null. Those
 * that weigh one role against another go through `roleRank`, so they all rest on the order of
 * `CLUB_ROLES`.
 */
import type { StringKey } from '../i18n/strings/en';

export const CLUB_NAME_MIN = 3;
export const CLUB_NAME_MAX = 40;
export const CITY_MAX = 60;
export const CLUB_BIO_MAX = 500;
export const CLUB_ANNOUNCEMENT_MAX = 300;
export const JOIN_CODE_LENGTH = 6;

// No I, O, 0 or 1: a code is read aloud and typed from a phone screen.
export const JOIN_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Lowest rank first. The position is the rank, so moving or inserting a role changes who passes
 * `atLeast`.
 */
export const CLUB_ROLES = ['member', 'elder', 'coLeader', 'leader'] as const;
export type ClubRole = (typeof CLUB_ROLES)[number];
export type ClubVisibility = 'open' | 'code';

export interface Club {
  id: string;
  name: string;
  countryCode: string;
  city: string;
  leaderUid: string;
  /** "" when read from the service: only officers may read the code, through `getJoinCode`. */
  joinCode: string;
  visibility: ClubVisibility;
  memberCount: number;
  createdAt: number;
  bio: string;
  announcement: string;
  announcementAt: number;
}

export interface ClubMember {
  uid: string;
  role: ClubRole;
  joinedAt: number;
}

export interface ClubInput {
  name: string;
  countryCode: string;
  city: string;
}

/** The acting user's membership, or null for someone outside the club. */
export type Actor = Pick<ClubMember, 'uid' | 'role'> | null;

/**
 * From 0 for a member to 3 for a leader. An unknown string gives -1, below a member, so check raw
 * data with `isClubRole` first.
 */
export function roleRank(role: ClubRole): number {
  return CLUB_ROLES.indexOf(role);
}

export function isClubRole(value: unknown): value is ClubRole {
  return typeof value === 'string' && (CLUB_ROLES as readonly string[]).includes(value);
}

export function atLeast(role: ClubRole, other: ClubRole): boolean {
  return roleRank(role) >= roleRank(other);
}

/**
 * Gives the first failure only, in the order name, country, city. Lengths are those of the trimmed
 * text, so "  Ab  " counts as 2 and fails, but the input itself stays untrimmed.
 */
export function clubInputError(input: ClubInput): StringKey | null {
  const name = input.name.trim();
  if (name.length < CLUB_NAME_MIN || name.length > CLUB_NAME_MAX) return 'clubError.name';
  if (!/^[A-Z]{2}$/.test(input.countryCode)) return 'clubError.country';
  const city = input.city.trim();
  if (city.length < 1 || city.length > CITY_MAX) return 'clubError.city';
  return null;
}

/**
 * `random` must stay below 1: with 32 characters, 0.5 picks index 16, "S", while 1 would append
 * "undefined".
 */
export function generateJoinCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < JOIN_CODE_LENGTH; i++) {
    code += JOIN_CODE_ALPHABET[Math.floor(random() * JOIN_CODE_ALPHABET.length)];
  }
  return code;
}

/**
 * Inner spaces go too: " ab c2 " becomes "ABC2".
 */
export function normalizeJoinCode(text: string): string {
  return text.trim().toUpperCase().replace(/\s+/g, '');
}

export function isJoinCodeValid(text: string): boolean {
  const code = normalizeJoinCode(text);
  return code.length === JOIN_CODE_LENGTH && [...code].every((c) => JOIN_CODE_ALPHABET.includes(c));
}

export function canJoin(
  club: Pick<Club, 'visibility' | 'joinCode'>,
  code: string | null | undefined,
): boolean {
  if (club.visibility === 'open') return true;
  // A club read from the service carries "" as its code: that never admits anyone.
  if (club.joinCode === '' || code == null) return false;
  // Only the typed code is normalized, so the club's own must already be in capitals without
  // spaces.
  return normalizeJoinCode(code) === club.joinCode;
}

export function canPost(me: Actor): boolean {
  return me !== null;
}

export function canEditClub(me: Actor): boolean {
  return me !== null && atLeast(me.role, 'coLeader');
}

export function canAnnounce(me: Actor): boolean {
  return canEditClub(me);
}

export function canDeleteClub(me: Actor): boolean {
  return me !== null && me.role === 'leader';
}

export function canModerate(me: Actor): boolean {
  return me !== null && atLeast(me.role, 'elder');
}

export function canRemoveMember(me: Actor, target: Actor): boolean {
  if (me === null || target === null || me.uid === target.uid) return false;
  if (target.role === 'leader') return false;
  // The rank must be strictly higher: an elder removes a member but not another elder.
  return atLeast(me.role, 'elder') && roleRank(me.role) > roleRank(target.role);
}

/**
 * The target must rank below the acting user, and the role already held is left out. A co-leader
 * gets only `elder` for a member; a leader gets `member` and `coLeader` for an elder.
 */
export function assignableRoles(me: Actor, target: Actor): ClubRole[] {
  if (me === null || target === null || me.uid === target.uid) return [];
  if (!atLeast(me.role, 'coLeader') || atLeast(target.role, me.role)) return [];
  // `leader` never qualifies: nothing ranks above it, and it passes only by transfer.
  return CLUB_ROLES.filter((role) => roleRank(role) < roleRank(me.role) && role !== target.role);
}

export function canChangeRole(me: Actor, target: Actor): boolean {
  return assignableRoles(me, target).length > 0;
}

export function canTransferLeadership(me: Actor, target: Actor): boolean {
  return me !== null && me.role === 'leader' && target !== null && target.uid !== me.uid;
}

/**
 * A leader may go only as the last member; otherwise the club would be left without one.
 */
export function canLeave(me: Actor, memberCount: number): boolean {
  return me !== null && (me.role !== 'leader' || memberCount === 1);
}
