// Every text a reply carries exists in English and Bengali; the request's language picks one.

export type Lang = 'bn' | 'en';

export type Text = { readonly en: string; readonly bn: string };

export function text(en: string, bn: string): Text {
  return { en, bn };
}

/** Bengali for "bn" (also "bn-BD" and the like), English for anything else. */
export function langOf(acceptLanguage: string | undefined): Lang {
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') ? 'bn' : 'en';
}

export function pick(lang: Lang, value: Text): string {
  return lang === 'bn' ? value.bn : value.en;
}

/** The column pair `x_en` / `x_bn` of a row, by language; a missing Bengali text falls back. */
export function pickColumns(lang: Lang, en: string, bn: string | null | undefined): string {
  return lang === 'bn' && bn ? bn : en;
}

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

export function bengaliNumerals(value: string): string {
  return value.replace(/[0-9]/g, (d) => bengaliDigits[Number(d)] ?? d);
}
