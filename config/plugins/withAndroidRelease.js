// @ts-check
// Plain CommonJS: app.config.ts is transpiled by Expo's loader, the files it requires are not.
const { copyFileSync, existsSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

/** The brand green: the notification icon's tint in the shade and on the lock screen. */
const NOTIFICATION_COLOR = '#1BA763';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Firebase shows its notifications with `@drawable/notification_icon` (the messaging plugin names it
 * in the manifest) and OneSignal with `ic_stat_onesignal_default`: both get our white "2D" ball,
 * drawn per density in assets/notification-icon/ (scripts/artwork/notification-icon.svg).
 */
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of DENSITIES) {
        const source = join(projectRoot, 'assets/notification-icon', `${density}.png`);
        if (!existsSync(source)) throw new Error(`notification icon missing: ${source}`);
        const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        for (const name of ['notification_icon', 'ic_stat_onesignal_default'])
          copyFileSync(source, join(folder, `${name}.png`));
      }
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOR,
    });
    return config;
  });
};

/**
 * @typedef {object} ReleaseSigning
 * @property {string} storeFile absolute; the keystore itself stays outside the repository
 * @property {string} keyAlias
 */

const TEMPLATE_RELEASE_SIGNING = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
const TEMPLATE_SIGNING_CONFIGS = /signingConfigs\s*\{\s*\n(\s*)debug\s*\{/;

/** Groovy string literal. */
/** @param {string} text */
const groovy = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Release builds are signed with the upload key, never the template's public debug key. The paths
 * and the alias are written at prebuild; the two passwords are read from the environment when Gradle
 * runs, so no secret is ever in a generated file. A template whose Gradle file changed shape fails
 * the prebuild instead of quietly keeping the debug key.
 */
/** @type {import('expo/config-plugins').ConfigPlugin<ReleaseSigning>} */
const withReleaseSigning = (config, signing) =>
  withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    if (!TEMPLATE_RELEASE_SIGNING.test(gradle) || !TEMPLATE_SIGNING_CONFIGS.test(gradle))
      throw new Error('app/build.gradle: the release signing of the template was not found');
    gradle = gradle.replace(TEMPLATE_SIGNING_CONFIGS, (block, /** @type {string} */ indent) =>
      block.replace(
        /\n(\s*)debug\s*\{$/,
        [
          '',
          `${indent}release {`,
          `${indent}    storeFile file(${groovy(signing.storeFile)})`,
          `${indent}    storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')`,
          `${indent}    keyAlias ${groovy(signing.keyAlias)}`,
          `${indent}    keyPassword System.getenv('ANDROID_KEY_PASSWORD')`,
          `${indent}}`,
          `${indent}debug {`,
        ].join('\n'),
      ),
    );
    gradle = gradle.replace(TEMPLATE_RELEASE_SIGNING, '$1signingConfig signingConfigs.release');
    config.modResults.contents = gradle;
    return config;
  });

module.exports = { NOTIFICATION_COLOR, withNotificationIcon, withReleaseSigning };
