// The web page's own font rules: every family the theme names is declared with a WOFF2 file of
// the build's public folder, drawn in the system font until it arrives, and the weights the
// sign-in page draws are preloaded from the head; the icon font is declared there too.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { HindSiliguri } from '@halvoran/ui';

const publicDir = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const head = page.slice(0, page.indexOf('</head>'));

// Each rule with the id of the style element that holds it.
const fontFaces = [...head.matchAll(/<style id="([^"]+)">([\s\S]*?)<\/style>/g)].flatMap(
  ([, sheet = '', css = '']) =>
    [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => ({
      sheet,
      family: /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1],
      url: /src:\s*url\(['"]([^'"]+)['"]\)\s*format\(['"]woff2['"]\)/.exec(body)?.[1],
      display: /font-display:\s*([a-z]+)/.exec(body)?.[1],
    })),
);
const preloads = [...head.matchAll(/<link\s([^>]*rel="preload"[^>]*)>/g)].map(([, tag = '']) => ({
  href: /href="([^"]+)"/.exec(tag)?.[1],
  isFont: tag.includes('as="font"') && tag.includes('type="font/woff2"'),
  isAnonymous: /\bcrossorigin\b/.test(tag),
}));

const fileOf = (url: string | undefined): string => join(publicDir, (url ?? '').replace(/^\//, ''));

describe('the web page’s fonts', () => {
  it.each(Object.entries(HindSiliguri))(
    'declares weight %s (%s) as a WOFF2 file that swaps in',
    (_weight, family) => {
      const face = fontFaces.find((rule) => rule.family === family);
      expect(face).toMatchObject({ display: 'swap' });
      const file = fileOf(face?.url);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );

  it('declares the icon font where the font loader looks for it, as a WOFF2 file', () => {
    // The loader counts a family as loaded when its rule is in this element; the icons then draw
    // at once instead of waiting for the loader to add the rule and watch the file arrive.
    const face = fontFaces.find((rule) => rule.family === MaterialIcons.getFontFamily());
    expect(face).toMatchObject({ sheet: 'expo-generated-fonts', display: 'block' });
    expect(readFileSync(fileOf(face?.url)).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('preloads the sign-in page’s weights, each a declared file, as fonts', () => {
    const declared = new Map(fontFaces.map((rule) => [rule.url, rule.family]));
    expect(preloads.map((link) => declared.get(link.href))).toEqual([
      HindSiliguri['400'],
      HindSiliguri['600'],
      HindSiliguri['700'],
    ]);
    expect(preloads.every((link) => link.isFont && link.isAnonymous)).toBe(true);
  });

  it('names each file by its content, so it can be kept for a year', () => {
    for (const face of fontFaces) {
      const digest = createHash('sha256')
        .update(readFileSync(fileOf(face.url)))
        .digest('hex');
      expect(face.url).toMatch(new RegExp(`\\.${digest.slice(0, 16)}\\.woff2$`));
    }
  });
});
