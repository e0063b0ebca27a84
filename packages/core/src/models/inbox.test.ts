/*
 * Fixes how the inbox reply is read, first for single items and then for the list with its unread
 * count. Missing extras fall back to defaults, but an item without a valid time fails the whole
 * inbox, so one bad item is not skipped silently.
 */
import { Inbox, InboxItem } from './inbox';
import { RecordTypeError } from './read-json';

const item = {
  id: 9,
  kind: 'announcement',
  event: 'news',
  title: 'Eid holidays',
  body: 'Offices close on Thursday.',
  at: '2026-03-05T04:00:00Z',
  read: true,
  data: { screen: 'daily_report', date: '2026-03-04' },
};

describe('InboxItem.fromJson', () => {
  it('reads a full item', () => {
    // The numeric id 9 is expected as the text '9', and `event` is not kept.
    expect(InboxItem.fromJson(item)).toEqual(
      new InboxItem({
        id: '9',
        kind: 'announcement',
        title: 'Eid holidays',
        body: 'Offices close on Thursday.',
        at: new Date(Date.UTC(2026, 2, 5, 4)),
        read: true,
        data: { screen: 'daily_report', date: '2026-03-04' },
      }),
    );
    expect(InboxItem.fromJson(item).isAnnouncement).toBe(true);
  });

  // Each row overrides one property of the sample. Unusable `data` becomes an empty object, `read`
  // needs the boolean true, and a missing title turns into the text "null".
  it.each([
    ['data missing', { data: undefined }, 'data', {}],
    ['data as a list', { data: [{ screen: 'x' }] }, 'data', {}],
    ['data as text', { data: 'daily_report' }, 'data', {}],
    ['read as 1', { read: 1 }, 'read', false],
    ['read as text', { read: 'true' }, 'read', false],
    ['title missing', { title: undefined }, 'title', 'null'],
    ['kind other than announcement', { kind: 'approval' }, 'isAnnouncement', false],
  ])('%s', (_name, extra, field, expected) => {
    expect(InboxItem.fromJson({ ...item, ...extra })[field as keyof InboxItem]).toEqual(expected);
  });
});

describe('Inbox.fromJson', () => {
  it('keeps the server order and the unread count', () => {
    // The ids descend, so sorting them upwards would be noticed. The count of 3 beside two items
    // shows that `unread` comes from the reply and is not counted from the list.
    const inbox = Inbox.fromJson({
      data: [
        { ...item, id: 2 },
        { ...item, id: 1 },
      ],
      unread: 3,
    });
    expect(inbox.data.map((i) => i.id)).toEqual(['2', '1']);
    expect(inbox.unread).toBe(3);
  });

  // A fraction is cut off, not rounded: 4.9 gives 4. That row also leaves out `data`, which must
  // not fail.
  it.each([
    [{ data: [], unread: null }, 0],
    [{ data: [] }, 0],
    [{ unread: 4.9 }, 4],
  ])('reads %p as unread %p', (json, unread) => {
    expect(Inbox.fromJson(json).unread).toBe(unread);
  });

  // 30 February is well formed but impossible, and is refused like free text.
  it.each([
    ['an item without "at"', { data: [{ ...item, at: undefined }] }],
    ['an unparsable "at"', { data: [{ ...item, at: '5 March 2026' }] }],
    ['an impossible "at"', { data: [{ ...item, at: '2026-02-30T10:00:00Z' }] }],
    ['an item that is not an object', { data: [7] }],
    ['data as an object', { data: { items: [] } }],
    ['unread as text', { data: [], unread: '3' }],
  ])('fails the whole load: %s', (_name, json) => {
    expect(() => Inbox.fromJson(json)).toThrow(RecordTypeError);
  });

  it('has an empty value for signed-out users', () => {
    expect(Inbox.empty).toEqual(new Inbox([], 0));
  });
});
