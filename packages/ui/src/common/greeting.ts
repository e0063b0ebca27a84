/** Anything that says whether the texts are Bengali, such as the catalogue `S`. */
type Language = { readonly bn: boolean };

const dayParts = [
  { until: 4, bn: 'শুভ রাত্রি', en: 'Good evening' },
  { until: 11, bn: 'শুভ সকাল', en: 'Good morning' },
  { until: 16, bn: 'শুভ অপরাহ্ন', en: 'Good afternoon' },
  { until: 23, bn: 'শুভ সন্ধ্যা', en: 'Good evening' },
] as const;

/** The first word of a name, or "" for a blank one. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The time-of-day greeting with the user's first name: "Good morning, Rahim". */
export function greeting(s: Language, name: string, now: Date = new Date()): string {
  const hour = now.getHours();
  const part = dayParts.find((candidate) => hour <= candidate.until) ?? dayParts[3];
  const text = s.bn ? part.bn : part.en;
  const first = firstName(name);
  return first === '' ? text : `${text}, ${first}`;
}
