/*
 * Checks the pure helpers behind messaging with plain values and no service: the id two users
 * share for a thread, the names fit to show, the screen a push message opens and the count of
 * unread threads.
 */
import { isPlainName, pushRoute, threadId, unreadMapOf, unreadTotalOf } from '../messaging';

describe('threadId', () => {
  it('is the same for both users, in character-code order', () => {
    expect(threadId('b', 'a')).toBe('a_b');
    expect(threadId('a', 'b')).toBe('a_b');
    // Code order, not locale order: capitals sort before small letters.
    expect(threadId('alice', 'Bob')).toBe('Bob_alice');
  });
});

describe('isPlainName', () => {
  // An empty name passes, but a leading blank, a line break and other control characters do not.
  // U+202E and U+2067 are refused because they change the direction in which the text around them
  // is shown.
  it.each([
    ['Şükrü Öztürk', true],
    ['محمد', true],
    ['', true],
    [' Ali', false],
    ['Ali\u202Eilav', false],
    ['Ali\u2067', false],
    ['Ali\nVeli', false],
    ['Ali\u0085', false],
  ])('%j: %p', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });
});

describe('pushRoute', () => {
  // The data may have any shape, so a missing id, an id of the wrong type or one under the wrong
  // key gives null instead of a route.
  it.each([
    [
      { kind: 'club', clubId: 'c1' },
      { pathname: '/club/[id]', params: { id: 'c1' } },
    ],
    [
      { kind: 'direct', uid: 'u1' },
      { pathname: '/messages/[uid]', params: { uid: 'u1' } },
    ],
    [
      { kind: 'confirmed', clubId: 'c1' },
      { pathname: '/club/[id]', params: { id: 'c1', tab: 'ranking' } },
    ],
    [{ kind: 'confirmed' }, null],
    [{ kind: 'club' }, null],
    [{ kind: 'club', clubId: 7 }, null],
    [{ kind: 'direct', clubId: 'c1' }, null],
    [{ clubId: 'c1' }, null],
    [{ kind: 'other', uid: 'u1' }, null],
    [null, null],
    [undefined, null],
    ['club', null],
  ])('%p opens %p', (data, expected) => {
    expect(pushRoute(data)).toEqual(expected);
  });
});

describe('unreadMapOf', () => {
  it('marks threads whose latest foreign message is newer than the read mark', () => {
    const reads = new Map([
      ['read', 200],
      ['stale', 100],
    ]);
    // 'never' has no read mark, so even time 10 counts as unread, while the 0 of 'mine' does not.
    const latest = new Map([
      ['read', 150],
      ['stale', 150],
      ['never', 10],
      ['mine', 0],
    ]);
    const unread = unreadMapOf(reads, latest);
    expect(unread).toEqual({ stale: 1, never: 1 });
    expect(unreadTotalOf(unread)).toBe(2);
    expect(unreadTotalOf({})).toBe(0);
  });
});
