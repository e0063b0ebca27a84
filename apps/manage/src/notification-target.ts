// Where a tap on a notification leads in the staff app.
import type { InboxItem } from '@halvoran/core';
import type { ReactElement } from 'react';

/** Makes the daily money report screen for a "yyyy-MM-dd" date, or for the default day. */
export type DailyReportScreenMaker = (date: string | undefined) => ReactElement;

/**
 * The resolver start-up hands to `notificationTargetProvider`: items whose data names the
 * "daily_report" screen open the daily money report (for the item's date, when it holds one as
 * text); every other item leads nowhere. Until the report screen exists, nothing resolves.
 */
export function manageNotificationTarget(
  dailyReport?: DailyReportScreenMaker,
): (item: InboxItem) => ReactElement | null {
  return (item) => {
    if (dailyReport === undefined || item.data.screen !== 'daily_report') return null;
    // Only a text is a date; a number or an object would reach the screen as nonsense.
    const date = item.data.date;
    return dailyReport(typeof date === 'string' ? date : undefined);
  };
}
