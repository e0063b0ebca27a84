// The duty board reply as the board shows it.
import type { JsonObject } from '@halvoran/core';

import { joinPresent, objectOf, objectsOf, present, textOf, textsOf } from '../../replies/members';
import { dutyStates, sectionColour } from './duty-states';

/** A count: the number the server sent, or the text form of anything else. */
export type Count = number | string;

function countOf(value: unknown): Count {
  return typeof value === 'number' ? value : textOf(value);
}

/** One shift card. */
export type DutyShift = {
  readonly id: string;
  readonly caregiver: string;
  /** "site or recipient · case · time", absent parts left out. */
  readonly line: string;
  readonly since: string | null;
  readonly distance: string | null;
  readonly flags: readonly string[];
  readonly phone: string | null;
  /** The site's coordinates as sent; null without a site object. */
  readonly site: { readonly lat: string; readonly lng: string } | null;
};

export function dutyShiftOf(card: JsonObject): DutyShift {
  const site = objectOf(card['site']);
  const place = present(site?.['name']) ?? present(card['recipient']);
  return {
    id: textOf(card['id']),
    caregiver: textOf(card['caregiver']),
    line: joinPresent([place, present(card['case']), present(card['time'])]),
    since: present(card['since']),
    distance: present(card['distance']),
    flags: textsOf(card['flags']),
    phone: present(card['phone']),
    site: site === null ? null : { lat: textOf(site['lat']), lng: textOf(site['lng']) },
  };
}

export type DutyBranch = {
  readonly branch: string;
  readonly onDuty: Count;
  readonly late: Count;
  /** Only a number above zero counts as late. */
  readonly isLate: boolean;
};

export type DutySection = {
  readonly state: string;
  /** The heading colour; undefined keeps the default text colour. */
  readonly colour: string | undefined;
  readonly label: string;
  readonly cards: readonly DutyShift[];
};

export type DutyBoard = {
  /** The count of each chip's state; anything but a number is 0. */
  readonly totals: Readonly<Record<string, number>>;
  readonly at: string;
  readonly branches: readonly DutyBranch[];
  readonly sections: readonly DutySection[];
};

function branchOf(item: JsonObject): DutyBranch {
  const late = item['late'];
  return {
    branch: textOf(item['branch']),
    onDuty: countOf(item['on_duty']),
    late: countOf(late),
    isLate: typeof late === 'number' && late > 0,
  };
}

export function dutyBoardOf(data: JsonObject): DutyBoard {
  const totals = objectOf(data['totals']) ?? {};
  return {
    totals: Object.fromEntries(
      dutyStates.map(({ state }) => {
        const value = totals[state];
        return [state, typeof value === 'number' ? value : 0];
      }),
    ),
    at: textOf(data['at']),
    branches: objectsOf(data['branches']).map(branchOf),
    sections: objectsOf(data['sections']).map((section) => ({
      state: textOf(section['state']),
      colour: sectionColour(section['state']),
      label: textOf(section['label']),
      cards: objectsOf(section['cards']).map(dutyShiftOf),
    })),
  };
}
