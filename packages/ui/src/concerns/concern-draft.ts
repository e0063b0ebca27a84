// What the form sends, worked out from what the member chose and typed.
import type { ConcernDraft, ConcernOptions } from '@halvoran/core';

/** Shorter descriptions say too little to act on. */
export const DESCRIPTION_MIN_LENGTH = 10;
export const DESCRIPTION_MAX_LENGTH = 3000;

export type ConcernKind = 'complaint' | 'feedback';

export type ConcernFormState = {
  readonly kind: ConcernKind;
  /** The chosen subject's key; empty when the member has none. */
  readonly about: string;
  readonly category: string | null;
  readonly caregiverId: number | null;
  /** 0 until a star is tapped. */
  readonly rating: number;
  readonly isDanger: boolean;
  readonly isHidden: boolean;
  readonly description: string;
};

export function initialFormState(options: ConcernOptions): ConcernFormState {
  return {
    kind: 'complaint',
    about: options.about[0]?.about ?? '',
    category: null,
    caregiverId: null,
    rating: 0,
    isDanger: false,
    isHidden: false,
    description: '',
  };
}

/** The caregivers to choose from; none when the subject has none or the office is meant. */
export function caregiverChoices(
  options: ConcernOptions,
  state: ConcernFormState,
): ReadonlyMap<number, string> {
  const subject = options.about.find((item) => item.about === state.about);
  if (subject === undefined || state.category === 'coordinator') return new Map();
  return subject.caregivers;
}

/**
 * The body to send, or null while the form is incomplete. A caregiver is sent only while the
 * caregiver menu is offered: one chosen before switching to the office would be refused.
 */
export function draftOf(options: ConcernOptions, state: ConcernFormState): ConcernDraft | null {
  const description = state.description.trim();
  const isFeedback = state.kind === 'feedback';
  if (state.category === null || description.length < DESCRIPTION_MIN_LENGTH) return null;
  if (isFeedback && state.rating < 1) return null;
  const caregiverId = state.caregiverId;
  const hasCaregiver = caregiverId !== null && caregiverChoices(options, state).has(caregiverId);
  return {
    about: state.about,
    kind: state.kind,
    category: state.category,
    description,
    ...(isFeedback
      ? { rating: state.rating }
      : { danger: state.isDanger, hide_from_subject: state.isHidden }),
    ...(hasCaregiver ? { caregiver_profile_id: caregiverId } : {}),
  };
}
