// The jest doubles of the SDKs (setup-ads.ts, setup-push.ts) against the installed libraries: every
// constant and event name a double gives must be the library's own, read from its source, so a test
// can never pass on a value the real SDK does not have. (Their functions are typed against the
// libraries' declarations, which the type-check holds.)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

type Values = Record<string, string | number>;

/** The installed package's file, found the way the app's bundler finds the package. */
const source = (pkg: string, file: string) => join(dirname(require.resolve(`${pkg}/package.json`)), file);

/** The members of an enum, or of an object literal of literals, declared under `name` in `file`. */
function declared(file: string, name: string): Values {
  const text = readFileSync(file, 'utf8');
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const literal = (node: ts.Expression | undefined): string | number | undefined => {
    if (!node) return undefined;
    if (ts.isStringLiteral(node)) return node.text;
    if (ts.isNumericLiteral(node)) return Number(node.text);
    if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken)
      return -Number((node.operand as ts.NumericLiteral).text);
    return undefined;
  };
  let found: Values | undefined;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (ts.isEnumDeclaration(node) && node.name.text === name) {
      let next = 0;
      found = {};
      for (const member of node.members) {
        const value = literal(member.initializer) ?? next;
        if (typeof value === 'number') next = value + 1;
        found[member.name.getText(sourceFile)] = value;
      }
    } else if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(sourceFile) === name &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      found = {};
      for (const property of node.initializer.properties)
        if (ts.isPropertyAssignment(property)) {
          const value = literal(property.initializer);
          if (value !== undefined) found[property.name.getText(sourceFile)] = value;
        }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  if (!found) throw new Error(`${name} is not declared in ${file}`);
  return found;
}

const ads = jest.requireMock<Record<string, Values>>('react-native-google-mobile-ads');
const messaging = jest.requireMock<Record<string, Values>>('@react-native-firebase/messaging');
const oneSignal = jest.requireMock<Record<string, Values>>('react-native-onesignal');

const ADS = 'react-native-google-mobile-ads';
const CONSENT_SPEC = 'src/specs/modules/NativeConsentModule.ts';

test.each<[string, Values, () => Values]>([
  ['AdEventType', ads.AdEventType!, () => declared(source(ADS, 'src/AdEventType.ts'), 'AdEventType')],
  [
    'RewardedAdEventType',
    ads.RewardedAdEventType!,
    () => declared(source(ADS, 'src/RewardedAdEventType.ts'), 'RewardedAdEventType'),
  ],
  ['BannerAdSize', ads.BannerAdSize!, () => declared(source(ADS, 'src/BannerAdSize.ts'), 'BannerAdSize')],
  [
    'AdsConsentDebugGeography',
    ads.AdsConsentDebugGeography!,
    () => declared(source(ADS, CONSENT_SPEC), 'AdsConsentDebugGeography'),
  ],
  ['AdsConsentStatus', ads.AdsConsentStatus!, () => declared(source(ADS, CONSENT_SPEC), 'AdsConsentStatus')],
  [
    'messaging AuthorizationStatus',
    messaging.AuthorizationStatus!,
    () =>
      declared(source('@react-native-firebase/messaging', 'dist/module/statics.js'), 'AuthorizationStatus'),
  ],
  [
    'OneSignal LogLevel',
    oneSignal.LogLevel!,
    () => declared(source('react-native-onesignal', 'dist/index.d.ts'), 'LogLevel'),
  ],
])('the double of %s gives the library’s own names and values', (_name, double, library) => {
  const real = library();
  expect(Object.keys(real).length).toBeGreaterThan(0);
  // Every name the double gives is the library's, with its value.
  for (const [key, value] of Object.entries(double)) expect([key, real[key]]).toEqual([key, value]);
});

test('the double’s test ad unit ids are the library’s Android ones, the banner and the adaptive banner apart', () => {
  // The library's own file, as it evaluates on Android (it picks the ids with Platform.select).
  const { TestIds } = jest.requireActual<{ TestIds: Values }>(source(ADS, 'src/TestIds.ts'));
  for (const [key, value] of Object.entries(ads.TestIds!)) expect([key, TestIds[key]]).toEqual([key, value]);
  expect(ads.TestIds!.BANNER).not.toBe(ads.TestIds!.ADAPTIVE_BANNER);
});

test('the app config’s default ad units are Google’s Android test units of their kinds', () => {
  const { TestIds } = jest.requireActual<{ TestIds: Values }>(source(ADS, 'src/TestIds.ts'));
  const { buildSettings } = jest.requireActual<typeof import('../src/config')>('../src/config');
  // Inline adaptive banners: the adaptive banner's test unit.
  expect(buildSettings.ads.bannerUnitId).toBe(TestIds.ADAPTIVE_BANNER);
  expect(buildSettings.ads.interstitialUnitId).toBe(TestIds.INTERSTITIAL);
  expect(buildSettings.ads.rewardedUnitId).toBe(TestIds.REWARDED);
  expect(buildSettings.ads.appOpenUnitId).toBe(TestIds.APP_OPEN);
});
