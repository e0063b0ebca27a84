// The fixed colours of states, whatever the brand: done (success), needs care (warning), refused
// or failed (danger), neither (neutral) and a plain notice (info). Screens had picked their own
// shade of a hue, several of them for contrast; each shade keeps its value here under a name
// saying what it is for, since merging them would change what people see.
export const StatusColours = {
  success: {
    /** Text on white, and fills under white text (5.1:1): earned, confirmed, accepted. */
    main: '#2E7D32',
    /** Marks on white: on duty, the secure sign-in note's shield. */
    strong: '#15803D',
    /** The hostel desk's "done" banner under white text. */
    deep: '#1B5E20',
    /** A light tint behind text: a resolved complaint, a staff reply. */
    container: '#ECFDF5',
    /** A stronger tint: a staff member's chat bubble. */
    containerHigh: '#DCFCE7',
  },
  warning: {
    /** Dark amber: fills under white text (5.0:1) and amber text on white. */
    main: '#B45309',
    /** Deep amber: fills under white text (7.1:1) and text on the amber container. */
    deep: '#92400E',
    /** Orange text on white (5.2:1): late, not ready yet. */
    orange: '#C2410C',
    /** Red-orange text on white and on the warm container (5.1:1): disputed, high. */
    redOrange: '#BF360C',
    /** Red-orange notes and icons: blocked, a document to look at. */
    redOrangeMark: '#E64A19',
    /** Bright marks, never text: borders and icons of high, medium and raised items. */
    markRedOrange: '#FF5722',
    markAmber: '#FF8F00',
    markYellow: '#FFA000',
    /** A rating's filled stars. */
    star: '#F59E0B',
    /** A light amber tint behind text, and its outline. */
    container: '#FFFBEB',
    outline: '#FCD34D',
    /** The warm tint of a disputed shift. */
    containerWarm: '#FFF3E0',
  },
  danger: {
    /** Text on white, and fills under white text (5.6:1): refused, spent, critical. */
    main: '#C62828',
    /** Deeper red: the desk's refused banner, a failed payout, text on the danger container. */
    deep: '#B71C1C',
    /** Red text of the duty board and the complaint screens. */
    strong: '#B91C1C',
    /** A missed shift's mark. */
    bright: '#D32F2F',
    /** A bright mark, never text: a critical item's border or icon. */
    mark: '#F44336',
    /** A light tint behind text: a warning box. */
    container: '#FFEBEE',
    /** A stronger tint: a failing score. */
    containerHigh: '#FFCDD2',
  },
  neutral: {
    /** Offline: fills under white text and marks on white (5.4:1). */
    main: '#546E7A',
    /** A low-severity icon. */
    mark: '#607D8B',
    /** A later duty, in text on white. */
    strong: '#525252',
    /** A grey label on white. */
    label: '#757575',
    /** A border of an item of no listed kind. */
    markMuted: '#9E9E9E',
    /** A card's hairline. */
    outline: '#E0E0E0',
  },
  info: {
    /** Blue text on white: due soon. */
    main: '#1D4ED8',
  },
} as const;
