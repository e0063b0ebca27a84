/*
 * Tables of inputs and expected results for the address filter and the phone number cleaner that
 * the launchers apply before opening anything.
 */
import { isLaunchableUrl, telUrl } from './launch-targets';

describe('isLaunchableUrl', () => {
  // The URL parser lowercases the scheme, so MARKET: passes, and whole schemes are compared, so
  // marketing: does not. A relative path or empty text makes the parser throw, which reads as
  // false.
  it.each([
    ['https://halvoran.org/update', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:help@halvoran.org', true],
    ['tel:+8801711000000', true],
    ['sms:+8801711000000', true],
    ['  https://halvoran.org  ', true],
    ['market://details?id=org.halvoran.manage', true],
    ['MARKET://details?id=org.halvoran.manage', true],
    ['marketing://details', false],
    ['content://media/external/file/1', false],
    ['vbscript:msgbox(1)', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/org.halvoran.manage/files', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('telUrl', () => {
  // Non-digits are dropped wherever they stand, so "017?call=1#x" keeps the 1 of "call=1" and
  // gives 0171.
  it.each([
    ['+880 1711-000000', 'tel:+8801711000000'],
    ['01711 000000', 'tel:01711000000'],
    ['(02) 9876543', 'tel:029876543'],
    ['017?call=1#x', 'tel:0171'],
    ['  ', null],
    ['n/a', null],
  ])('%s → %s', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });
});
