// What a staff member with few rights is told beside a tab's empty state: what their role does
// here, and where each thing they may use is found. Read from the home summary's counters and
// its "can" map alone.
import type { MaterialIconName } from '@halvoran/ui';

import type { HomeSummary } from '../home/home-summary';
import { workRows } from '../work/work-rows';

/** The tab that shows the guide, which it never leads back to. */
export type GuidePlace = 'home' | 'approvals' | 'work';

/** Places in the shell's bar. */
export const staffTabIndex = { home: 0, approvals: 1, work: 2, scan: 3 } as const;

export type LeadTarget =
  | { readonly tab: keyof typeof staffTabIndex }
  | { readonly page: 'hostelDesk' | 'assessment' | 'receipt' | 'dailyReport' };

export type Lead = {
  readonly id: string;
  readonly icon: MaterialIconName;
  readonly whatBn: string;
  readonly whatEn: string;
  readonly buttonBn: string;
  readonly buttonEn: string;
  readonly target: LeadTarget;
  /** Offered only once the workspace is known to have an open hostel: the desk is empty without. */
  readonly needsOpenHostel?: true;
};

const allLeads: readonly (Lead & { readonly isOpen: (summary: HomeSummary) => boolean })[] = [
  {
    id: 'approvals',
    icon: 'check-circle-outline',
    whatBn: 'অনুমোদনের অপেক্ষায় থাকা বিষয়ে সিদ্ধান্ত দিন।',
    whatEn: 'Decide what waits for your approval.',
    buttonBn: 'অনুমোদন খুলুন',
    buttonEn: 'Open Approvals',
    target: { tab: 'approvals' },
    isOpen: (summary) => summary.has('approvals'),
  },
  {
    id: 'work',
    icon: 'work-outline',
    whatBn: 'আপনার কাজের তালিকাগুলো সামলান।',
    whatEn: 'Work through your queues.',
    buttonBn: 'কাজ খুলুন',
    buttonEn: 'Open Work',
    target: { tab: 'work' },
    isOpen: (summary) => workRows(summary).some((row) => row.kind.counter !== null),
  },
  {
    id: 'scan',
    icon: 'qr-code-scanner',
    whatBn: 'কার্ড, টিকিট বা কোড দিয়ে সদস্যদের চেক-ইন করুন।',
    whatEn: 'Check members in by their card, ticket or a typed code.',
    buttonBn: 'স্ক্যান খুলুন',
    buttonEn: 'Open Scan',
    target: { tab: 'scan' },
    // Every staff member may scan; the server refuses a scan the role may not make.
    isOpen: () => true,
  },
  {
    id: 'hostel-desk',
    icon: 'hotel',
    whatBn: 'হোস্টেল ডেস্ক চালান: গেট, খাবার ঘর ও পয়েন্টের দোকান।',
    whatEn: 'Run the hostel desk: the gate, the dining hall and the points shop.',
    buttonBn: 'হোস্টেল ডেস্ক খুলুন',
    buttonEn: 'Open the hostel desk',
    target: { page: 'hostelDesk' },
    needsOpenHostel: true,
    isOpen: (summary) => summary.canUse('hostel_desk'),
  },
  {
    id: 'assessment',
    icon: 'rule',
    whatBn: 'শিক্ষার্থীদের ব্যবহারিক মূল্যায়ন রেকর্ড করুন।',
    whatEn: "Record learners' practical assessments.",
    buttonBn: 'মূল্যায়ন খুলুন',
    buttonEn: 'Open assessment',
    target: { page: 'assessment' },
    isOpen: (summary) => summary.canUse('assess'),
  },
  {
    id: 'receipt',
    icon: 'receipt-long',
    whatBn: 'ইনভয়েসের বিপরীতে পাওয়া টাকা রেকর্ড করুন।',
    whatEn: 'Record money received against an invoice.',
    buttonBn: 'টাকা গ্রহণ রেকর্ড',
    buttonEn: 'Record money received',
    target: { page: 'receipt' },
    isOpen: (summary) => summary.canUse('receipts'),
  },
  {
    id: 'daily-report',
    icon: 'account-balance-wallet',
    whatBn: 'শাখাভিত্তিক দিনের আয়, খরচ ও ব্যালান্স দেখুন।',
    whatEn: "See each branch's money for the day.",
    buttonBn: 'দৈনিক হিসাব খুলুন',
    buttonEn: 'Open the daily report',
    target: { page: 'dailyReport' },
    isOpen: (summary) => summary.canUse('daily_report'),
  },
];

/** What the user may use elsewhere, in the order of the bar, then the pages. */
export function roleLeads(summary: HomeSummary, place: GuidePlace): Lead[] {
  // Drops the lead to the tab the user is on, then those they may not use, and finally strips
  // isOpen so that callers get plain data. On "scan", for example, the scan lead goes even when
  // check_in is granted; page leads are never dropped by the first filter.
  return allLeads
    .filter((lead) => !('tab' in lead.target && lead.target.tab === place))
    .filter((lead) => lead.isOpen(summary))
    .map(({ isOpen: _isOpen, ...lead }) => lead);
}

/** The sentence that says why this tab holds nothing for the user, and what follows. */
export function guideSentence(place: GuidePlace, hasLeads: boolean): { bn: string; en: string } {
  const then = hasLeads
    ? { bn: ' আপনি যা করতে পারেন:', en: ' This is what you can do:' }
    : {
        bn: ' এই কর্মস্থলে আপনার জন্য আর কিছু খোলা নেই; আরও কিছু পাওয়ার কথা থাকলে আপনার ব্যবস্থাপককে জানান।',
        en: ' Nothing else is open to you in this workspace; if you expected more, ask your manager.',
      };
  switch (place) {
    case 'approvals':
      return {
        bn: `অনুমোদনের সিদ্ধান্ত দেন ব্যবস্থাপক ও হিসাব বিভাগের কর্মীরা; আপনার ভূমিকায় অনুমোদন নেই।${then.bn}`,
        en: `Approvals are decided by managers and finance staff; your role has none to decide.${then.en}`,
      };
    case 'home':
    case 'work':
      return {
        bn: `এই কর্মস্থলে আপনার ভূমিকায় সামলানোর মতো কোনো কাজের তালিকা নেই।${then.bn}`,
        en: `Your role has no queues to work through in this workspace.${then.en}`,
      };
  }
}
