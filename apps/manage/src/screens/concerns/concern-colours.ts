// The fixed colours of the complaint screens.
export const concernRed = '#B91C1C';
export const concernOrange = '#C2410C';
export const ratingAmber = '#B45309';

/** The background of a message box: staff note, staff reply, or the person's own words. */
export const messageBackgrounds = {
  internal: '#FFFBEB',
  staff: '#ECFDF5',
  person: '#F1F5F9',
} as const;
