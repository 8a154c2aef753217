// The texts iOS shows for the app (usage texts), read from the app's PO catalogs at build time,
// so that each text has one place whatever shows it.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { formatter } = require('@lingui/format-po');

const CATALOG_DIR = path.join(__dirname, '..', 'src', 'config', 'i18n', 'catalogs');
const SOURCE_LANGUAGE = 'es';
const IOS_PREFIX = 'system.ios.';

/**
 * Catalogs the app does not offer yet, kept out of the native projects. Kept in step with
 * APP_LANGUAGES (src/config/i18n/appLanguages.ts).
 */
const NOT_YET_OFFERED = [];

/** The languages that have a catalog, the source language first. */
function catalogLanguages() {
  const others = fs
    .readdirSync(CATALOG_DIR)
    .filter((name) => name.endsWith('.po'))
    .map((name) => name.slice(0, -'.po'.length))
    .filter((language) => language !== SOURCE_LANGUAGE)
    .sort();
  return [SOURCE_LANGUAGE, ...others];
}

/** The languages the app offers, the source language first: those the native projects declare. */
function offeredLanguages() {
  return catalogLanguages().filter((language) => !NOT_YET_OFFERED.includes(language));
}

function readCatalog(language) {
  const file = path.join(CATALOG_DIR, `${language}.po`);
  return formatter({ explicitIdAsDefault: true }).parse(fs.readFileSync(file, 'utf8'), {
    locale: language,
    sourceLocale: SOURCE_LANGUAGE,
    filename: file,
  });
}

/** The usage text of each Info.plist key in `keys`, in `language`; a missing one stops the build. */
function iosUsageTexts(language, keys) {
  const catalog = readCatalog(language);
  const texts = {};
  for (const key of keys) {
    const text = catalog[`${IOS_PREFIX}${key}`]?.translation;
    if (typeof text !== 'string' || text.trim() === '') {
      throw new Error(`The ${language} catalog has no iOS usage text "${IOS_PREFIX}${key}".`);
    }
    // Expo writes InfoPlist.strings without escaping: a quote or backslash would break the file.
    if (/["\\\n]/.test(text)) {
      throw new Error(
        `The iOS usage text "${IOS_PREFIX}${key}" (${language}) has a quote, backslash or line break.`,
      );
    }
    texts[key] = text;
  }
  return texts;
}

module.exports = { catalogLanguages, offeredLanguages, iosUsageTexts };
