/*
 * Checks where a tapped notification leads by giving the resolver inbox items with varied data and
 * comparing the text of the element it returns. The report maker used here writes the date it
 * received into that text, or "today" when it received undefined, so a dropped date shows up in
 * the result.
 */
import { InboxItem } from '@halvoran/core';
import { Text } from 'react-native';

import { manageNotificationTarget } from './notification-target';

const item = (data?: Record<string, unknown>) =>
  new InboxItem({
    id: '1',
    kind: 'alert',
    title: 'Daily report',
    body: '',
    at: new Date('2026-03-05T06:00:00Z'),
    read: false,
    data,
  });

const reportFor = (date: string | undefined) => <Text>{`report ${date ?? 'today'}`}</Text>;
/**
 * Reads the props without rendering: the template literal makes `children` a single string, and
 * null is passed through for an item that leads nowhere.
 */
const shown = (element: ReturnType<ReturnType<typeof manageNotificationTarget>>) =>
  element === null ? null : (element.props as { children: string }).children;

describe('the notification target', () => {
  it.each([
    ['the daily report without a date', { screen: 'daily_report' }, 'report today'],
    [
      'the daily report of its date',
      { screen: 'daily_report', date: '2026-03-04' },
      'report 2026-03-04',
    ],
    [
      'the daily report without a date for a numeric date',
      { screen: 'daily_report', date: 20260304 },
      'report today',
    ],
    [
      'the daily report without a date for an object date',
      { screen: 'daily_report', date: { day: 4 } },
      'report today',
    ],
    [
      'the daily report without a date for a null date',
      { screen: 'daily_report', date: null },
      'report today',
    ],
    ['nothing for another screen', { screen: 'approvals' }, null],
    ['nothing without data', undefined, null],
  ])('leads to %s', (_case, data, expected) => {
    expect(shown(manageNotificationTarget(reportFor)(item(data)))).toBe(expected);
  });

  it('leads nowhere while the report screen is not there', () => {
    // The same data opens the report in the table above, so the null here comes from the absent
    // maker alone.
    expect(manageNotificationTarget()(item({ screen: 'daily_report' }))).toBeNull();
  });
});
