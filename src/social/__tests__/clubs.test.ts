/*
 * Checks the club rules one function at a time: the input of a new club, join codes, and what each
 * role may do to the club or to another member. Nearly all cases are table rows that hold the
 * arguments and the expected answer. The permission tables share the actors built by `as`, with
 * null standing for somebody outside the club.
 */
import {
  assignableRoles,
  atLeast,
  canAnnounce,
  canChangeRole,
  canDeleteClub,
  canEditClub,
  canJoin,
  canLeave,
  canModerate,
  canPost,
  canRemoveMember,
  canTransferLeadership,
  clubInputError,
  generateJoinCode,
  isJoinCodeValid,
  JOIN_CODE_ALPHABET,
  normalizeJoinCode,
  type Actor,
  type ClubRole,
} from '../clubs';

/**
 * The uid defaults to the role's name, so passing `elder` twice means acting on oneself, while
 * `as('elder', 'other')` is a different person of equal rank.
 */
const as = (role: ClubRole, uid: string = role): Actor => ({ uid, role });
const leader = as('leader');
const coLeader = as('coLeader');
const elder = as('elder');
const member = as('member');

describe('clubInputError', () => {
  const valid = { name: 'Okçular', countryCode: 'TR', city: 'İstanbul' };

  // The name is judged before the country: the row with 'ab' and 'tr' breaks both rules and gives
  // the name's error. Three spaces do not count as a city.
  it.each([
    [valid, null],
    [{ ...valid, name: '  abc  ' }, null],
    [{ ...valid, name: 'ab', countryCode: 'tr' }, 'clubError.name'],
    [{ ...valid, name: 'x'.repeat(41) }, 'clubError.name'],
    [{ ...valid, countryCode: 'tr' }, 'clubError.country'],
    [{ ...valid, countryCode: 'TUR' }, 'clubError.country'],
    [{ ...valid, countryCode: '' }, 'clubError.country'],
    [{ ...valid, city: '   ' }, 'clubError.city'],
    [{ ...valid, city: 'x'.repeat(61) }, 'clubError.city'],
  ])('%p gives %p', (input, expected) => {
    expect(clubInputError(input)).toBe(expected);
  });
});

describe('join codes', () => {
  it('draws six characters of the alphabet, never I, O, 0 or 1', () => {
    for (let i = 0; i < 200; i++) {
      const code = generateJoinCode();
      expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
      expect(isJoinCodeValid(code)).toBe(true);
    }
    // The random source can be passed in, which makes both ends of the alphabet testable. 0 picks
    // the first character; 0.99999 × 32 is 31.9997, which must be cut down to index 31, the '9',
    // and not rounded up past the end.
    expect(generateJoinCode(() => 0)).toBe('AAAAAA');
    expect(generateJoinCode(() => 0.99999)).toBe('999999');
    expect(JOIN_CODE_ALPHABET).toHaveLength(32);
  });

  it.each([
    [' ab c2 3d ', 'ABC23D', true],
    ['ABC23D', 'ABC23D', true],
    ['abc23', 'ABC23', false],
    ['ABC231', 'ABC231', false],
    ['ABCO23', 'ABCO23', false],
    ['ABC2345', 'ABC2345', false],
  ])('%p normalises to %p (valid: %p)', (input, normalized, valid) => {
    expect(normalizeJoinCode(input)).toBe(normalized);
    // The raw input goes in here, not the normalised one, so ' ab c2 3d ' passes only if the check
    // normalises for itself.
    expect(isJoinCodeValid(input)).toBe(valid);
  });

  // An open club ignores whatever was typed, even a wrong code. A club with a code compares after
  // normalising, so ' abc 23d' matches 'ABC23D'.
  it.each([
    [{ visibility: 'open', joinCode: '' }, null, true],
    [{ visibility: 'open', joinCode: 'ABC23D' }, 'wrong', true],
    [{ visibility: 'code', joinCode: 'ABC23D' }, ' abc 23d', true],
    [{ visibility: 'code', joinCode: 'ABC23D' }, 'ABC23E', false],
    [{ visibility: 'code', joinCode: 'ABC23D' }, null, false],
    // A club read from the service never holds its code, so typing "" cannot match it.
    [{ visibility: 'code', joinCode: '' }, '', false],
  ] as const)('canJoin(%p, %p) is %p', (club, code, expected) => {
    expect(canJoin(club, code)).toBe(expected);
  });
});

describe('permissions', () => {
  it('ranks the roles in order', () => {
    expect(atLeast('leader', 'coLeader')).toBe(true);
    expect(atLeast('elder', 'elder')).toBe(true);
    expect(atLeast('member', 'elder')).toBe(false);
  });

  it.each([
    ['canPost', canPost, [false, true, true, true, true]],
    ['canModerate', canModerate, [false, false, true, true, true]],
    ['canEditClub', canEditClub, [false, false, false, true, true]],
    ['canAnnounce', canAnnounce, [false, false, false, true, true]],
    ['canDeleteClub', canDeleteClub, [false, false, false, false, true]],
  ])('%s for outsider, member, elder, co-leader, leader', (_name, rule, expected) => {
    // The results keep the order of the actors, so each column of `expected` belongs to one role,
    // the outsider first.
    expect([null, member, elder, coLeader, leader].map((me) => rule(me))).toEqual(expected);
  });

  // Every row follows from one rule: the acting member must rank strictly above the target.
  // Equals, oneself and outsiders are therefore refused.
  it.each([
    [elder, member, true],
    [elder, as('elder', 'other'), false],
    [coLeader, member, true],
    [coLeader, elder, true],
    [coLeader, as('coLeader', 'other'), false],
    [leader, coLeader, true],
    [member, as('member', 'other'), false],
    [coLeader, leader, false],
    [leader, leader, false],
    [elder, elder, false],
    [null, member, false],
  ])('canRemoveMember(%p, %p) is %p', (me, target, expected) => {
    expect(canRemoveMember(me, target)).toBe(expected);
  });

  it.each([
    [leader, coLeader, ['member', 'elder']],
    [leader, member, ['elder', 'coLeader']],
    [leader, elder, ['member', 'coLeader']],
    [coLeader, member, ['elder']],
    [coLeader, elder, ['member']],
    [coLeader, as('coLeader', 'other'), []],
    [coLeader, leader, []],
    [elder, member, []],
    [leader, leader, []],
    [null, member, []],
  ])('assignableRoles(%p, %p) is %p', (me, target, expected) => {
    // The order counts here, lowest role first. The target's present role is left out, and so is
    // the acting member's own: a co-leader can offer a member only 'elder'.
    expect(assignableRoles(me, target)).toEqual(expected);
    expect(canChangeRole(me, target)).toBe(expected.length > 0);
  });

  it.each([
    [leader, coLeader, true],
    [leader, member, true],
    [leader, leader, false],
    [coLeader, member, false],
    [leader, null, false],
  ])('canTransferLeadership(%p, %p) is %p', (me, target, expected) => {
    expect(canTransferLeadership(me, target)).toBe(expected);
  });

  // A leader may leave only as the last member, since otherwise the club would go on without one.
  // The count does not matter for other roles.
  it.each([
    [leader, 2, false],
    [leader, 1, true],
    [member, 2, true],
    [coLeader, 5, true],
    [null, 1, false],
  ])('canLeave(%p, %p) is %p', (me, memberCount, expected) => {
    expect(canLeave(me, memberCount)).toBe(expected);
  });
});
