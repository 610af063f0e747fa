/*
 * Tests which store links launchableLink passes on: a link is trimmed but otherwise returned as
 * given, capitals included, and anything else gives undefined.
 */
import { launchableLink } from './storeLink';

describe('launchableLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.tivoru.twodthreed'],
    ['http://example.com/app'],
    ['market://details?id=com.tivoru.twodthreed'],
    ['HTTPS://PLAY.GOOGLE.COM/store'],
  ])('lets %s through unchanged', (link) => {
    expect(launchableLink(link)).toBe(link);
  });

  it('trims the spaces around a good link', () => {
    expect(launchableLink('  https://play.google.com/x \n')).toBe('https://play.google.com/x');
  });

  // Most of these fail before the scheme list is consulted, being no text or lacking "//" and a
  // host. The intent: address has both, so only the list refuses it.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['a map', { url: 'https://play.google.com' }],
    ['empty', ''],
    ['blank', '   '],
    ['not an address', 'play store'],
    ['javascript:', 'javascript:alert(1)'],
    ['JavaScript: in capitals', 'JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///sdcard/x.apk'],
    ['tel:', 'tel:123'],
  ])('refuses %s', (_name, value) => {
    expect(launchableLink(value as never)).toBeUndefined();
  });
});

// Good schemes with a bad shape: no "//", no host after it, or a space inside, which trimming does
// not remove.
it.each([['https:play.google.com'], ['https://'], ['https://play google.com'], ['market:details?id=x']])(
  'refuses the malformed %s',
  (value) => {
    expect(launchableLink(value)).toBeUndefined();
  },
);
