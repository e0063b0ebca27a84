/**
 * One family per weight: Android picks a custom font's file by family name, not by weight. The
 * web page declares the same families (apps/manage/public/index.html).
 */
export const HindSiliguri = {
  '400': 'HindSiliguri_400Regular',
  '500': 'HindSiliguri_500Medium',
  '600': 'HindSiliguri_600SemiBold',
  '700': 'HindSiliguri_700Bold',
} as const;
