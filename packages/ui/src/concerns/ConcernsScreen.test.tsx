/*
 * Drives the list, the form and the single concern through the rendered screens against a member
 * server started once for the whole run. A test signs in as a member, renders the list, goes on by
 * test ID and then checks the screen or asks the server what it kept. Nothing here resets the
 * server's data between tests, so what one test sends, resolves or cancels is there for those
 * after it, and the order of tests that share a member matters.
 */
import type { Locale } from '@halvoran/core';
import { AppId } from '@halvoran/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Kit } from '../testing';
import { makeKit } from '../testing';
import type { MemberServer } from '../testing/member-server';
import { startMemberServer } from '../testing/member-server';
import { ConcernsScreen } from './ConcernsScreen';

// Members of the care app on the demo organisation, each test with members of its own.
const members = {
  /** Two subjects, the first with caregivers 1 and 5; one complaint staff have answered. */
  azad: '+8801670000001',
  /** One complaint, nobody has answered yet. */
  nasrin: '+8801670000003',
  /** One complaint that is resolved. */
  rashed: '+8801670000004',
  /** Two subjects without caregivers, nothing sent yet. */
  farzana: '+8801670000005',
  /** One complaint being looked at, no messages yet. */
  habib: '+8801670000006',
  /** Complaints waiting, and a case without caregivers first. */
  shahana: '+8801670000008',
  /** A learner, made a care customer without any case by the test. */
  sumaiya: '+8801915000001',
} as const;

/**
 * Server and staff token are shared by the whole run, while the kit belongs to one test.
 */
let server: MemberServer;
let staffToken: string;
let kit: Kit | undefined;

// The long timeout covers starting the server, which may take more than Jest's usual five seconds.
beforeAll(async () => {
  server = await startMemberServer();
  staffToken = await server.signIn('farhana@halvoran.test', AppId.manage);
}, 90_000);
// The kit is optional because a test can fail before it makes one. Resetting it keeps a later
// failure from disposing the same registry twice.
afterEach(() => {
  kit?.registry.dispose();
  kit = undefined;
});
afterAll(() => server.stop());

/**
 * Signs in, renders and waits until the list has replaced the loading state, so a test can use the
 * rows at once. The returned token lets it ask the server directly as the same member.
 */
async function showList(member: keyof typeof members, locale: Locale = 'en'): Promise<string> {
  const token = await server.signIn(members[member], AppId.care);
  kit = makeKit({ origin: server.url, app: AppId.care, token, locale });
  kit.render(<ConcernsScreen />);
  await screen.findByTestId('concerns-list');
  return token;
}

/**
 * Waits for the target, since it may be on a page that is still opening. The async act lets
 * promises started by the press settle before the test goes on.
 */
async function press(testID: string): Promise<void> {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
}

/**
 * Waits until the menu has gone, because the next press or query could otherwise meet a menu that
 * is still closing. It depends on the chooser naming its menu after itself with "-menu" added.
 */
async function choose(menu: string, entry: string): Promise<void> {
  await press(menu);
  await press(entry);
  await waitFor(() => {
    if (screen.queryByTestId(`${menu}-menu`) !== null) throw new Error('the menu is still open');
  });
}

/**
 * Replaces the whole text of the field; it does not add to what is there.
 */
async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId(testID), text);
}

/**
 * Holds just the fields these tests compare.
 */
type ServerConcern = { number: string; rating: number | null; description: string };

/** What the server keeps; the screen's own replies that land meanwhile update it inside act. */
async function concernsOf(token: string): Promise<ServerConcern[]> {
  // The cast is unchecked: a reply of another shape would show up as a failing expectation further
  // on.
  const reply = (await act(() => server.call('GET', 'care/concerns', token))) as {
    data: ServerConcern[];
  };
  return reply.data;
}

/**
 * Anchored at both ends, so extra words around the message fail the match. The group captures the
 * reference, which leads a test to the new row.
 */
const thanks = /^Thank you\. Reference (FB-\d{4}-\d{4})$/;

describe('the list of concerns', () => {
  // This member's complaint already has a staff message, so "replied" must be there from the first
  // load.
  it('shows each concern with its status, and "replied" once staff have written', async () => {
    await showList('azad');
    expect(
      screen.getByText(
        'Tell us what went well or what went wrong. We reply within 24 hours. If someone is in danger right now, call 999 first.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('new-concern')).toHaveTextContent(/New feedback or complaint/);
    const row = screen.getByTestId('concern-FB-2026-0214');
    expect(within(row).getByText("Complaint · A caregiver's behaviour")).toBeOnTheScreen();
    expect(within(row).getByText('FB-2026-0214 · Being looked at · replied')).toBeOnTheScreen();
  });

  it('says "replied" after a staff message once the list is pulled again', async () => {
    // The row must still read "Received", so this has to run before the later test that resolves
    // the same complaint.
    await showList('nasrin');
    const row = screen.getByTestId('concern-FB-2026-0213');
    expect(within(row).getByText('FB-2026-0213 · Received')).toBeOnTheScreen();

    // Sent as a message the member may see, not an internal one, while the list is already on
    // screen.
    await server.call('POST', 'manage/concerns/FB-2026-0213/reply', staffToken, {
      body: 'We have called the caregiver.',
      internal: false,
    });
    // Calls the handler directly, because a pull gesture has no counterpart in the test renderer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('FB-2026-0213 · Being looked at · replied')).toBeOnTheScreen();
  });

  it('shows a resolved concern with its resolution and no way to write', async () => {
    await showList('rashed');
    // The resolved text is matched by its beginning only, so the wording of the resolution may
    // change.
    await press('concern-FB-2026-0219');
    expect(await screen.findByTestId('concern-resolution')).toHaveTextContent(/^Resolved: /);
    expect(screen.getByTestId('concern-status')).toHaveTextContent('Resolved');
    // The status alone would not prove that writing is closed; the missing field does.
    expect(screen.queryByTestId('concern-reply')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('concern-bubble')).getByText('Halvoran')).toBeOnTheScreen();
  });

  it('in Bengali', async () => {
    await showList('azad', 'bn');
    expect(
      screen.getByText(
        'কী ভালো হয়েছে বা কী ভুল হয়েছে বলুন। আমরা ২৪ ঘণ্টার মধ্যে উত্তর দিই। কেউ এখনই বিপদে থাকলে আগে ৯৯৯-এ ফোন করুন।',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('মতামত ও অভিযোগ')).toBeOnTheScreen();
    expect(screen.getByTestId('new-concern')).toHaveTextContent(/নতুন মতামত বা অভিযোগ/);
    // The query throws on more than one match, so exactly one row may end in "replied".
    expect(screen.getByText(/ · উত্তর এসেছে$/)).toBeOnTheScreen();
  });
});

// One walk through the form and a thread, run per language. The texts are grouped by when they can
// be seen: on opening, for one kind only, after a refusal, in the caregiver menu and in the
// conversation.
describe('the texts of the form and of a concern', () => {
  it.each([
    [
      'en' as const,
      {
        form: ['Feedback or complaint', 'Complaint', 'Feedback', 'About', 'What is it about?'],
        caregiver: ['Caregiver (if it is about one)', 'Tell us what happened', 'Send'],
        complaint: ['Someone is in danger now', 'Do not tell the person it is about who sent it'],
        feedback: ['Rating'],
        refusal: 'Choose what it is about, give a rating and write at least 10 characters.',
        none: 'Not about a caregiver',
        thread: ['Halvoran', 'You', 'Write a message'],
      },
    ],
    [
      'bn' as const,
      {
        form: ['মতামত বা অভিযোগ', 'অভিযোগ', 'মতামত', 'বিষয়', 'কী বিষয়ে?'],
        caregiver: ['কেয়ারগিভার (কারো বিষয়ে হলে)', 'কী হয়েছে বলুন', 'পাঠান'],
        complaint: ['কেউ এখন বিপদে আছে', 'যাঁর বিষয়ে, তাঁকে জানাবেন না কে পাঠিয়েছে'],
        feedback: ['রেটিং'],
        refusal: 'বিষয়, রেটিং, এবং কমপক্ষে ১০ অক্ষরে বিবরণ দিন।',
        none: 'কেয়ারগিভারের বিষয়ে নয়',
        thread: ['হালভোরান', 'আপনি', 'একটি বার্তা লিখুন'],
      },
    ],
  ])('in %s', async (locale, texts) => {
    await showList('azad', locale);
    await press('new-concern');
    await screen.findByTestId('concern-form');
    // Some texts can stand in more than one place, so one or more matches will do. A complaint is
    // the kind the form opens with, which is why those texts are checked before switching.
    for (const text of [...texts.form, ...texts.caregiver, ...texts.complaint]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    await press('concern-kind-feedback');
    // The fallback is there for the type checker, which may treat an indexed entry as possibly
    // undefined.
    expect(screen.getByText(texts.feedback[0] ?? '')).toBeOnTheScreen();
    expect(screen.queryByText(texts.complaint[0] ?? '')).not.toBeOnTheScreen();
    // Nothing has been filled in yet, so the press must bring up the refusal and leave the form
    // open.
    await press('concern-send');
    expect(await screen.findByText(texts.refusal)).toBeOnTheScreen();
    await press('concern-caregiver');
    const menu = await screen.findByTestId('concern-caregiver-menu');
    expect(within(menu).getByText(texts.none)).toBeOnTheScreen();
    // Choosing an entry closes the menu again, so the way back is free.
    await press('concern-caregiver-none');

    // Leaves the form without sending; the list underneath is still there to open a concern from.
    await press('page-back');
    await press('concern-FB-2026-0214');
    await screen.findByTestId('concern-reply');
    // The thread needs a message from each side for both sender names to be found.
    for (const text of texts.thread) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('the form', () => {
  it('with one subject has no "About" menu and sends about that subject', async () => {
    // Makes the learner a care customer without a case, which leaves one subject to write about.
    // The row is copied from the user found by phone, so the ids match.
    server.run(
      `INSERT INTO customers (user_id, branch_code, name_en, name_bn, phone, address, created_at)
       SELECT id, 'DHK', name_en, name_bn, phone, 'Mirpur 10, Dhaka', '2026-01-05T10:00:00Z'
         FROM users WHERE phone = ?`,
      members.sumaiya,
    );
    await showList('sumaiya');
    await press('new-concern');
    await screen.findByTestId('concern-category');
    // One subject needs no choice, and without caregivers there is no second menu either.
    expect(screen.queryByTestId('concern-about')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('concern-caregiver')).not.toBeOnTheScreen();

    await choose('concern-category', 'concern-category-coordinator');
    // The spaces around the text must not stop it from being sent.
    await type('concern-text', '  The office did not call back.  ');
    await press('concern-send');

    const message = await screen.findByText(thanks);
    // The reference comes from the thank-you message, as the server gives it out and the test
    // cannot know it beforehand.
    const number = thanks.exec(String(message.props.children))?.[1] ?? '';
    // The list is loaded again and shows what was just sent.
    expect(await screen.findByTestId(`concern-${number}`)).toBeOnTheScreen();
    // The form must have closed by itself; no step here goes back.
    expect(screen.queryByTestId('concern-form')).not.toBeOnTheScreen();
  });

  it('offers the caregivers of a subject unless it is about the office', async () => {
    const token = await showList('azad');
    await press('new-concern');
    // Picks a caregiver first, so that there is a choice the office category has to drop.
    await choose('concern-caregiver', 'concern-caregiver-5');
    expect(screen.getByTestId('concern-caregiver')).toHaveAccessibleName(
      'Caregiver (if it is about one), Laila Arjumand',
    );
    // A concern about the office has no caregiver, so the menu must vanish although one was
    // chosen.
    await choose('concern-category', 'concern-category-coordinator');
    expect(screen.queryByTestId('concern-caregiver')).not.toBeOnTheScreen();

    // The caregiver chosen before is not sent: the server refuses one for the office.
    await type('concern-text', 'Nobody answered the phone at the office.');
    await press('concern-send');
    // The thanks prove that the hidden caregiver was left out, since the server would have refused
    // it.
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
    // This member already had a complaint, so reading the first entry counts on the server listing
    // the newest first.
    expect((await concernsOf(token))[0]?.description).toBe(
      'Nobody answered the phone at the office.',
    );
  });

  // Caregivers belong to a subject. The test goes to the office and back to the same case: the old
  // choice must not return with it.
  it('clears the caregiver when another subject is chosen', async () => {
    await showList('azad');
    await press('new-concern');
    await choose('concern-caregiver', 'concern-caregiver-1');
    await choose('concern-about', 'concern-about-branch');
    expect(screen.getByTestId('concern-about')).toHaveAccessibleName(
      'About, The Dhaka – Mirpur office',
    );
    expect(screen.queryByTestId('concern-caregiver')).not.toBeOnTheScreen();
    // Back on the case the menu reads "Not about a caregiver", which shows that the choice was
    // cleared and not merely hidden.
    await choose('concern-about', 'concern-about-case:CS-2026-0141');
    expect(screen.getByTestId('concern-caregiver')).toHaveAccessibleName(
      'Caregiver (if it is about one), Not about a caregiver',
    );
  });

  it('keeps the rating when going back to a complaint, but does not send it', async () => {
    // Must come before the test that cancels this member's case, as the complaint below is sent
    // while the case is still open.
    const token = await showList('farzana');
    await press('new-concern');
    await press('concern-kind-feedback');
    await press('star-4');
    // Each star must keep a box of 48 by 48 so that it is easy to hit.
    expect(StyleSheet.flatten(screen.getByTestId('star-1').props.style)).toMatchObject({
      width: 48,
      height: 48,
    });
    expect(screen.getByTestId('star-4')).toBeChecked();

    // The stars go away with the kind, yet the rating stays in the form's state and is back after
    // the next switch.
    await press('concern-kind-complaint');
    expect(screen.queryByTestId('star-4')).not.toBeOnTheScreen();
    expect(screen.getByTestId('concern-danger')).toBeOnTheScreen();
    await press('concern-kind-feedback');
    expect(screen.getByTestId('star-4')).toBeChecked();

    await press('concern-kind-complaint');
    await choose('concern-category', 'concern-category-punctuality');
    await type('concern-text', 'She came late on three days.');
    await press('concern-send');
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
    // The rating was 4 on the form, but as the complaint is sent last, the server must hold null.
    expect((await concernsOf(token))[0]).toMatchObject({
      description: 'She came late on three days.',
      rating: null,
    });
  });

  it.each([
    [
      'a complaint',
      'concern-kind-complaint',
      'Choose what it is about and write at least 10 characters.',
    ],
    [
      'feedback',
      'concern-kind-feedback',
      'Choose what it is about, give a rating and write at least 10 characters.',
    ],
  ])('refuses %s of nine characters and sends one of ten', async (_, kind, refusal) => {
    const token = await showList('shahana');
    // Compared with a count taken at the start, because the member has complaints already and the
    // second run also finds what the first one sent.
    const before = (await concernsOf(token)).length;
    await press('new-concern');
    await press(kind);
    // Feedback needs a rating too. Giving it leaves the length as the one thing wrong, so the
    // refusal can have no other cause.
    if (kind === 'concern-kind-feedback') await press('star-5');
    await choose('concern-category', 'concern-category-praise');
    // Eleven characters as typed but nine once trimmed, so this passes only a check that forgets
    // to trim.
    await type('concern-text', ' 123456789 ');
    await press('concern-send');
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // Asks the server as well, since a refusal on screen does not prove that nothing went out.
    expect(await concernsOf(token)).toHaveLength(before);

    // Ten characters is the shortest description taken; this is the other side of the limit.
    await type('concern-text', '1234567890');
    await press('concern-send');
    expect(await screen.findByText(thanks)).toBeOnTheScreen();
    expect(await concernsOf(token)).toHaveLength(before + 1);
  });

  it('shows a refusal of the server under the form and keeps what was typed', async () => {
    // The form is opened while the case still stands, so it offers a subject the server will turn
    // down by the time of sending.
    await showList('farzana');
    await press('new-concern');
    await choose('concern-category', 'concern-category-billing');
    await type('concern-text', 'The bill counts a day twice.');
    // The case the form is about is cancelled meanwhile.
    server.run("UPDATE cases SET status = 'cancelled' WHERE number = 'CS-2026-0145'");
    // The form itself is complete, so the refusal that follows can only come from the server.
    await press('concern-send');

    expect(await screen.findByText('Please check the highlighted fields.')).toBeOnTheScreen();
    expect(screen.getByTestId('concern-text').props.value).toBe('The bill counts a day twice.');
    expect(screen.getByTestId('concern-category')).toHaveAccessibleName(
      'What is it about?, Bills and payments',
    );
    // The button must be usable again for another try.
    expect(screen.getByTestId('concern-send')).toBeEnabled();
  });
});

describe('a double tap', () => {
  it.each([
    ['"New feedback or complaint"', 'new-concern', 'concern-form'],
    ['a concern', 'concern-FB-2026-0216', 'concern-thread'],
  ])('on %s opens one page', async (_name, button, page) => {
    await showList('habib');
    const target = screen.getByTestId(button);
    // Both presses happen in one act with no wait between them, so the second arrives while the
    // first is still opening its page.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await screen.findByTestId(page);
    // A page covered by another may count as hidden and be left out of a normal query, which would
    // let a second copy go unnoticed.
    expect(screen.getAllByTestId(page, { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('one concern', () => {
  it('ignores a one-character reply and shows the thread the reply comes back with', async () => {
    // Runs before the other test that replies as this member, because it expects an empty thread.
    const token = await showList('habib');
    await press('concern-FB-2026-0216');
    await screen.findByTestId('concern-reply');
    // Starting without messages makes the count of two below meaningful.
    expect(screen.queryByTestId('concern-bubble')).not.toBeOnTheScreen();
    // Staff answer while the member has the page open.
    await server.call('POST', 'manage/concerns/FB-2026-0216/reply', staffToken, {
      body: 'We will send someone else tomorrow.',
      internal: false,
    });

    // One character after trimming, below the minimum of two.
    await type('concern-reply', ' k ');
    await press('concern-reply-send');
    // Nothing went out: the button is not waiting for an answer.
    expect(screen.getByTestId('concern-reply-send')).toBeEnabled();
    // An ignored reply stays in the field exactly as typed, spaces included.
    expect(screen.getByTestId('concern-reply').props.value).toBe(' k ');
    await type('concern-reply', ' ok ');
    // Set on the prototype so it catches the call on the list already rendered. The spy still runs
    // the real method.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await press('concern-reply-send');

    // The member sent one message but two bubbles appear: the staff message came along with the
    // answer, so the thread was replaced and not just added to.
    await waitFor(() => expect(screen.getAllByTestId('concern-bubble')).toHaveLength(2));
    const [staff, own] = screen.getAllByTestId('concern-bubble');
    expect(staff).toHaveAccessibleName('Halvoran: We will send someone else tomorrow.');
    // The text was typed as " ok " and must arrive trimmed.
    expect(own).toHaveAccessibleName('You: ok');
    expect(StyleSheet.flatten(own?.props.style)).toMatchObject({ alignSelf: 'flex-end' });
    expect(screen.getByTestId('concern-reply').props.value).toBe('');
    const [concern] = await concernsOf(token);
    expect(concern).toMatchObject({ number: 'FB-2026-0216' });

    // A grown thread keeps its newest message in view.
    fireEvent(screen.getByTestId('concern-thread'), 'contentSizeChange', 390, 2400);
    // The test renderer does no layout, so the size change was fired by hand, at 390 by 2400.
    expect(scrolls).toHaveBeenCalled();
    // Puts the real method back so that later tests do not run through the spy.
    scrolls.mockRestore();
  });

  it('takes replies up to the length the server takes, and no more', async () => {
    await showList('habib');
    await press('concern-FB-2026-0216');
    // Compared with the plain number and not the constant, so a change of the limit has to be made
    // here too.
    expect((await screen.findByTestId('concern-reply')).props.maxLength).toBe(2000);

    // A Bengali letter counts as one in a string's length but takes three bytes in UTF-8: 2000
    // letters are 6000 bytes. Accepting them shows that the limit is not counted in bytes.
    const longest = 'ক'.repeat(2000);
    await type('concern-reply', longest);
    await press('concern-reply-send');
    expect(await screen.findByText(longest)).toBeOnTheScreen();
    expect(screen.getByTestId('concern-reply').props.value).toBe('');
  });

  it('shows why a reply was refused and keeps it in the field', async () => {
    await showList('nasrin');
    await press('concern-FB-2026-0213');
    // Resolved while the member has the concern open, so the reply field is still there and it is
    // the server that has to refuse.
    await server.call('POST', 'manage/concerns/FB-2026-0213/resolve', staffToken, {
      resolution: 'The caregiver was replaced on Monday.',
    });
    await type('concern-reply', 'Is she coming back?');
    await press('concern-reply-send');
    expect(
      await screen.findByText('This is resolved. Send a new one if you still need help.'),
    ).toBeOnTheScreen();
    // A refused text must not be lost, as the member may want to use it in a new concern.
    expect(screen.getByTestId('concern-reply').props.value).toBe('Is she coming back?');
  });
});
