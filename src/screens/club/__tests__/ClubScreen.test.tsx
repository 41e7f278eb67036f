/*
 * Drives the club screen through the app's routes against an in-memory cloud, covering leaving and
 * the four tabs. Most tests open the screen through one helper that seeds a club, signs in as "me"
 * and presses the club's card; they then press buttons by their visible names and let pending
 * promises finish before asserting. Service methods are spied on to record calls or force
 * failures. System alerts are intercepted, and can be answered as a user would.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { clipboard } from '../../../platform/clipboard';
import { share } from '../../../platform/share';
import type { ClubRole } from '../../../social/clubs';
import type { LeaderboardRequest } from '../../../social/socialClient';
import { clubRoutes } from './clubApp';
import { clubOf, FakeCloud, profileOf } from './fakeCloud';

// Spies on shared objects such as Alert, clipboard and share would otherwise carry over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the accessibility state, so the tests see the chosen tab as assistive technology does and
 * not by its styling.
 */
const selected = (name: string) => button(name).props.accessibilityState?.selected;
/**
 * Lets resolved promises run inside act, so the state updates they cause are rendered before the
 * next line.
 */
const settle = () => act(async () => undefined);

/**
 * One alert as the user would have seen it, with the button texts in order.
 */
interface Shown {
  title: string;
  message: string | undefined;
  buttons: string[];
}

/** Records every system alert and answers it with the button of that text, if it has one. */
function answerAlerts(choice?: string): Shown[] {
  const shown: Shown[] = [];
  // The real alert is not shown. The entry is recorded before the chosen button is pressed, so an
  // alert that follows from the answer comes later in the list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    const list = (buttons as AlertButton[] | undefined) ?? [];
    shown.push({ title, message, buttons: list.map((b) => b.text ?? '') });
    list.find((b) => b.text === choice)?.onPress?.();
  });
  // The array is returned at once and fills as alerts arrive, so a test can hold it before
  // pressing anything.
  return shown;
}

/** A club "c1" of the given members, "me" among them: the club tab, then its card. */
async function openClub(
  members: Record<string, ClubRole>,
  fields: Parameters<typeof clubOf>[1] = {},
) {
  // A profile is made for each member, which gives them names like "Archer lead". Tests that need
  // a nameless writer or member remove the profile or use another uid.
  const cloud = new FakeCloud();
  for (const uid of Object.keys(members)) cloud.profiles.set(uid, profileOf(uid));
  cloud.signIn('me');
  // The fields come last in the spread, so a test can override the name and the city as well. The
  // members keep the order in which the test wrote them.
  cloud.addClub(clubOf('c1', { name: 'Tirendaz Okçuluk', city: 'Konya', ...fields }), members);
  // Starts at the club tab and goes in through the card, the way a user does. The pattern matches
  // just the beginning of the card's name, because more text may follow the club's name.
  renderRouter(clubRoutes(cloud), { initialUrl: '/club' });
  await settle();
  fireEvent.press(button(/^Tirendaz Okçuluk/));
  await settle();
  return cloud;
}

describe('the club screen', () => {
  // The cloud holds no club under this id. The screen must fall back to the empty message without
  // offering actions that need a club.
  it('shows a club that cannot be read as no club, without a head or tabs', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    renderRouter(clubRoutes(cloud), { initialUrl: '/club/nothing-here' });
    await settle();
    expect(screen.getByText('No clubs match this search.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave the club' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
  });

  // Three members in the record give the "3 members" in the head. No message has been delivered,
  // so the chat shows its invitation to write.
  it('shows the head and the four tabs, the chat chosen', async () => {
    await openClub({ lead: 'leader', me: 'member', x: 'elder' });
    expect(screen.getByText('Konya · 3 members')).toBeOnTheScreen();
    expect(button('Leave the club')).toBeOnTheScreen();
    for (const tab of ['Chat', 'About', 'Members', 'Ranking'])
      expect(button(tab)).toBeOnTheScreen();
    expect(selected('Chat')).toBe(true);
    expect(screen.getByText('Be the first to write.')).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  // The alert has no buttons of its own, which makes it a notice and not a question: there is
  // nothing to agree to.
  it('keeps the leader of three members in and calls nothing', async () => {
    const cloud = await openClub({ me: 'leader', a: 'member', b: 'member' });
    // The spy replaces nothing, so a call would reach the cloud and also be counted.
    const leave = jest.spyOn(cloud.service, 'leaveClub');
    const alerts = answerAlerts();
    fireEvent.press(button('Leave the club'));
    expect(alerts).toEqual([
      {
        title: 'Leave the club',
        message: 'Hand ownership to another member before you leave.',
        buttons: [],
      },
    ]);
    expect(leave).not.toHaveBeenCalled();
  });

  // These cases are all asked the same question. A leader may go when nobody would be left without
  // one; a co-leader needs no handover, as the leader stays.
  it.each<[string, Record<string, ClubRole>]>([
    ['the leader alone in the club', { me: 'leader' }],
    ['a member', { lead: 'leader', me: 'member' }],
    // Officers below the leader count as plain members here.
    ['a co-leader', { lead: 'leader', me: 'coLeader' }],
  ])(
    'lets %s leave after asking, and the tab then offers the way into a club',
    async (_c, members) => {
      const cloud = await openClub(members);
      // The title and the confirming button carry the same text, so this one string picks the
      // answer.
      const alerts = answerAlerts('Leave the club');
      fireEvent.press(button('Leave the club'));
      await settle();
      expect(alerts).toEqual([
        {
          title: 'Leave the club',
          message: 'You will leave the club and lose access to its chat and ranking.',
          buttons: ['Cancel', 'Leave the club'],
        },
      ]);
      // Checked in the cloud's membership first and then on the screen, which must have moved on
      // to the tab for people without a club.
      expect(cloud.members.get('c1')?.has('me')).toBe(false);
      expect(await screen.findByText('You are not in a club yet')).toBeOnTheScreen();
    },
  );

  // The second title comes from the failure. The button must be enabled again, or the user could
  // not retry without reopening the screen.
  it('stays on the club when leaving fails', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' });
    jest.spyOn(cloud.service, 'leaveClub').mockRejectedValue(new Error('offline'));
    const alerts = answerAlerts('Leave the club');
    fireEvent.press(button('Leave the club'));
    await settle();
    expect(alerts.map((a) => a.title)).toEqual(['Leave the club', 'Please try again.']);
    expect(button('Leave the club')).toBeOnTheScreen();
    expect(button('Leave the club')).not.toBeDisabled();
  });

  // Answers through the alert's own Cancel button, so its handler is exercised if it has one.
  it('does nothing for a cancelled question', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' });
    const leave = jest.spyOn(cloud.service, 'leaveClub');
    answerAlerts('Cancel');
    fireEvent.press(button('Leave the club'));
    await settle();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('the about tab', () => {
  // One flag covers the code, its hint and the edit button, because the three belong to the same
  // officers: leader and co-leader see them, elder and member do not.
  it.each<[string, ClubRole, boolean]>([
    ['the leader', 'leader', true],
    ['a co-leader, who may read the code', 'coLeader', true],
    ['an elder', 'elder', false],
    ['a member', 'member', false],
  ])('for %s (%s) the join code and the edit button show: %s', async (_c, role, officer) => {
    // Keeps one leader in each case: when "me" is the leader no other is added, otherwise "lead"
    // takes that role.
    const members: Record<string, ClubRole> =
      role === 'leader' ? { me: role } : { lead: 'leader', me: role };
    await openClub(members);
    fireEvent.press(button('About'));
    await settle();
    expect(screen.getByText('No description yet.')).toBeOnTheScreen();
    expect(screen.getByText('March 5, 2025 · Konya · Türkiye')).toBeOnTheScreen();
    // Comparing presence with the flag tests both directions in one line: shown for officers,
    // absent for the rest.
    expect(screen.queryByText('K7M2QX') !== null).toBe(officer);
    expect(screen.queryByText('Anyone with this code can join the club.') !== null).toBe(officer);
    expect(screen.queryByRole('button', { name: 'Edit Club' }) !== null).toBe(officer);
  });

  // The share resolves to 'sheet', the ordinary outcome, so what matters is the message: it holds
  // the club's name, the code in plain text and the link carrying the same code.
  it('copies the code and shares a link that opens the join screen with it', async () => {
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(undefined);
    const sent = jest.spyOn(share, 'text').mockResolvedValue('sheet');
    await openClub({ me: 'leader' });
    fireEvent.press(button('About'));
    await settle();
    fireEvent.press(button('Copy'));
    await settle();
    expect(copy).toHaveBeenCalledWith('K7M2QX');
    expect(screen.getByText('Code copied')).toBeOnTheScreen();

    fireEvent.press(button('Share'));
    await settle();
    expect(sent).toHaveBeenCalledWith(
      'Join Tirendaz Okçuluk on Sorvan with the code K7M2QX: sorvan://club/join?code=K7M2QX',
    );
  });

  // Both mocks are set in each case, but just the button named by the case is pressed. A refused
  // copy and a share that ended as a copy both report in the line under the buttons.
  it.each([
    ['a refused clipboard', 'copy', 'Could not copy the code'],
    ['a share that could only copy the link', 'share', 'Link copied'],
  ] as const)('says so after %s', async (_, action, notice) => {
    jest.spyOn(clipboard, 'copy').mockRejectedValue(new Error('denied'));
    jest.spyOn(share, 'text').mockResolvedValue('copied');
    await openClub({ me: 'leader' });
    fireEvent.press(button('About'));
    await settle();
    fireEvent.press(button(action === 'copy' ? 'Copy' : 'Share'));
    await settle();
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  // The announcement is first seen in the chat and in the about tab, so that its absence after
  // saving can be put down to the save.
  it('saves trimmed texts; an announcement of blanks leaves no banner and no section', async () => {
    const cloud = await openClub({ me: 'leader' }, { announcement: 'Sunday 9:00' });
    expect(screen.getByText('Sunday 9:00')).toBeOnTheScreen();
    const update = jest.spyOn(cloud.service, 'updateClub');
    fireEvent.press(button('About'));
    await settle();
    expect(screen.getByText('Announcement')).toBeOnTheScreen();
    fireEvent.press(button('Edit Club'));

    // The limits sit on the inputs themselves, so longer text is cut off while typing.
    expect(screen.getByLabelText('About the Club')).toHaveProp('maxLength', 500);
    expect(screen.getByLabelText('Announcement')).toHaveProp('maxLength', 300);
    fireEvent.changeText(screen.getByLabelText('About the Club'), '  Range on the hill.  ');
    fireEvent.changeText(screen.getByLabelText('Announcement'), '   ');
    fireEvent.press(button('Save'));
    await settle();

    // The outer blanks are gone from the description, and three blanks have become an empty
    // string.
    expect(update).toHaveBeenCalledWith('c1', { bio: 'Range on the hill.', announcement: '' });
    expect(screen.getByText('Range on the hill.')).toBeOnTheScreen();
    // This also shows that the form has closed, as its field has the same label.
    expect(screen.queryByText('Announcement')).toBeNull();
    // The chat draws its banner from the screen's club, so this proves that the saved club was
    // handed up and not kept in the about tab.
    fireEvent.press(button('Chat'));
    expect(screen.queryByText('Sunday 9:00')).toBeNull();
  });

  // The typed text must still be the field's value after the failure, and Save must be usable
  // again, so nothing has to be written twice.
  it('stays in editing with the typed texts when the save fails', async () => {
    const cloud = await openClub({ me: 'leader' });
    jest.spyOn(cloud.service, 'updateClub').mockRejectedValue(new Error('offline'));
    const alerts = answerAlerts();
    fireEvent.press(button('About'));
    await settle();
    fireEvent.press(button('Edit Club'));
    fireEvent.changeText(screen.getByLabelText('About the Club'), 'Range on the hill.');
    fireEvent.press(button('Save'));
    await settle();
    expect(alerts.map((a) => a.title)).toEqual(['Could not save']);
    expect(screen.getByLabelText('About the Club')).toHaveProp('value', 'Range on the hill.');
    expect(button('Save')).not.toBeDisabled();
  });
});

describe('the members tab', () => {
  it("lists the members in the service's order and opens a conversation, but not with oneself", async () => {
    // The order is neither alphabetical nor by rank: zed, me, amy, nobody. A tab that sorted the
    // members itself would fail.
    const cloud = await openClub({ zed: 'leader', me: 'member', amy: 'coLeader', nobody: 'elder' });
    // Removed before the tab is opened, so the member remains in the club but comes without a
    // name.
    cloud.profiles.delete('nobody');
    fireEvent.press(button('Members'));
    await settle();
    // A row reads as its texts: the name, then the role.
    const textOf = (row: ReturnType<typeof button>) =>
      within(row)
        .queryAllByText(/.+/)
        .map((text) => String(text.props.children))
        .join(', ');
    // Finds a row by its full text and throws with that text when there is none, which tells more
    // than a press on undefined.
    const rowOf = (text: string) => {
      const row = screen.getAllByRole('button').find((b) => textOf(b) === text);
      if (!row) throw new Error(`no member row ${text}`);
      return row;
    };
    // Keeps the buttons whose text ends in a role and drops the rest: the "Members" tab fails
    // because of its final s. The start-of-text alternative is for the nameless row, which reads
    // just "Elder".
    const rows = screen
      .getAllByRole('button')
      .map(textOf)
      .filter((text) => /(^|, )(Leader|Member|Co-leader|Elder)$/.test(text));
    expect(rows).toEqual([
      'Archer zed, Leader',
      'Archer me, Member',
      'Archer amy, Co-leader',
      'Elder',
    ]);
    // Without a profile the badge shows "?" and the name is left empty.
    expect(
      within(rowOf('Elder')).getByText('?', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    // The viewer's row is disabled, so the path must stay the club's. The next press, on another
    // member, shows that rows do navigate.
    fireEvent.press(rowOf('Archer me, Member'));
    await settle();
    expect(screen).toHavePathname('/club/c1');
    fireEvent.press(rowOf('Archer amy, Co-leader'));
    expect(await screen.findByText('conversation with amy')).toBeOnTheScreen();
  });
});

describe('the ranking tab', () => {
  // The tab comes from the address here, with no press on it, and takes the place of the chat as
  // the first one shown.
  it('is the one chosen when a notification of a confirmed training opens the club', async () => {
    const cloud = new FakeCloud();
    cloud.signIn('me');
    cloud.addClub(clubOf('c1'), { me: 'leader' });
    renderRouter(clubRoutes(cloud), { initialUrl: '/club/c1?tab=ranking' });
    await settle();
    expect(selected('Ranking')).toBe(true);
    expect(screen.getByText('No records qualify for this range.')).toBeOnTheScreen();
  });

  // Three requests are expected: month on opening, week after the press, month on coming back. The
  // last equals the first, so it also shows that an earlier answer does not stand in for a new
  // request.
  it('starts again at "Month" and asks anew each time it is chosen', async () => {
    const cloud = await openClub({ me: 'leader' });
    const requests: LeaderboardRequest[] = [];
    // Records the request and answers with no rows, which is why the empty message appears at the
    // end.
    jest.spyOn(cloud.service, 'leaderboard').mockImplementation(async (request) => {
      requests.push(request);
      return [];
    });
    fireEvent.press(button('Ranking'));
    await settle();
    fireEvent.press(button('Week'));
    await settle();
    fireEvent.press(button('Chat'));
    fireEvent.press(button('Ranking'));
    await settle();
    expect(selected('Month')).toBe(true);
    expect(requests).toEqual([
      { scope: { kind: 'club', clubId: 'c1' }, period: 'month', approvedOnly: false },
      { scope: { kind: 'club', clubId: 'c1' }, period: 'week', approvedOnly: false },
      { scope: { kind: 'club', clubId: 'c1' }, period: 'month', approvedOnly: false },
    ]);
    expect(screen.getByText('No records qualify for this range.')).toBeOnTheScreen();
  });
});

describe('the chat tab', () => {
  // A local time on one fixed day. Months count from zero, so 2 is March.
  const at = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute).getTime();

  it('shows own and others’ messages, and sends the trimmed text', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' }, { announcement: 'Sunday 9:00' });
    // A delivery reaches the listening screen from outside React, so it is wrapped in act to have
    // its update rendered.
    act(() => {
      cloud.deliver('c1', {
        id: 'a',
        authorUid: 'lead',
        authorName: 'Kemal',
        text: 'Who comes on Sunday?',
        createdAt: at(9, 5),
      });
    });
    expect(screen.getByText('Sunday 9:00')).toBeOnTheScreen();
    expect(screen.getByText('09:05 AM')).toBeOnTheScreen();
    // The name a message carries is the writer's to choose; the bubble shows the profile's.
    await settle();
    expect(screen.getByText('Archer lead')).toBeOnTheScreen();
    expect(screen.queryByText('Kemal')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Write a message'), '  I do.  ');
    fireEvent.press(button('Send'));
    await settle();
    // The newest message is the last one, so this is the one just sent.
    const mine = cloud.messages.get('c1')?.at(-1);
    expect(mine).toMatchObject({ authorUid: 'me', text: 'I do.' });
    expect(screen.getByText('I do.')).toBeOnTheScreen();
    // No author line over one's own bubble.
    expect(screen.queryByText('Archer me')).toBeNull();
  });

  // A createdAt of 0 stands for a message the server has not dated yet. Formatting it would print
  // the epoch as a time of day, so the bubble must leave the time out.
  it('signs a message of an e-mail account with the writer’s profile name and shows no time before the server’s', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' });
    act(() => {
      cloud.deliver('c1', {
        id: 'a',
        authorUid: 'lead',
        authorName: '',
        text: 'Hello',
        createdAt: 0,
      });
    });
    await settle();
    expect(screen.getByText('Archer lead')).toBeOnTheScreen();
    // The epoch in this time zone would read 02:00.
    expect(screen.queryByText(/^0?2:00/)).toBeNull();
  });

  // The uid "gone" belongs to no seeded member and has no profile, and the message carries no name
  // either, so the bubble falls back to a general label.
  it('shows the messages of a deleted account under no name of theirs', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' });
    act(() => {
      cloud.deliver('c1', {
        id: 'a',
        authorUid: 'gone',
        authorName: '',
        text: 'An old word',
        createdAt: at(8, 0),
      });
    });
    await settle();
    expect(screen.getByText('An old word')).toBeOnTheScreen();
    expect(screen.getByText('Deleted account')).toBeOnTheScreen();
  });

  // Counts the listeners: one with the chat open, none after the switch to another tab, one again
  // on return. A second listener left behind would show as a 2.
  it('listens only while the chat is chosen', async () => {
    const cloud = await openClub({ lead: 'leader', me: 'member' });
    expect(cloud.chatWatchers('c1')).toBe(1);
    fireEvent.press(button('Members'));
    await settle();
    expect(cloud.chatWatchers('c1')).toBe(0);
    act(() => {
      // Delivered while nobody listens. The cloud keeps it, and the new listener must bring it in
      // when the chat is opened again.
      cloud.deliver('c1', {
        id: 'b',
        authorUid: 'lead',
        authorName: 'Kemal',
        text: 'Later',
        createdAt: at(10, 0),
      });
    });
    fireEvent.press(button('Chat'));
    await settle();
    expect(cloud.chatWatchers('c1')).toBe(1);
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });
});
