// The look of a card face by card type: three colours (role foil, photo frame, accents) and the
// role label on the foil.
export type CardLook = {
  readonly first: string;
  readonly second: string;
  readonly third: string;
  readonly label: { readonly en: string; readonly bn: string };
};

const gold: CardLook = {
  first: '#B8892B',
  second: '#F3DD95',
  third: '#C79A3A',
  label: { en: 'STAFF', bn: 'কর্মী' },
};
const teal: CardLook = {
  first: '#1E8E86',
  second: '#9BE3D6',
  third: '#23A398',
  label: { en: 'INSTRUCTOR', bn: 'প্রশিক্ষক' },
};
const rose: CardLook = {
  first: '#B76E79',
  second: '#F4C9C0',
  third: '#C2828A',
  label: { en: 'CAREGIVER', bn: 'কেয়ারগিভার' },
};
const blue: CardLook = {
  first: '#3B82C4',
  second: '#B9DCF7',
  third: '#4A93D3',
  label: { en: 'STUDENT', bn: 'শিক্ষার্থী' },
};

/** Any type other than staff, instructor and caregiver is drawn as a student card. */
export function cardLookOf(type: string): CardLook {
  switch (type) {
    case 'staff':
      return gold;
    case 'instructor':
      return teal;
    case 'caregiver':
      return rose;
    default:
      return blue;
  }
}
