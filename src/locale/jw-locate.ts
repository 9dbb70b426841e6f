import * as af from './lang/af';
import * as ar from './lang/ar';
import * as bg from './lang/bg';
import * as bn from './lang/bn';
import * as ca from './lang/ca';
import * as da from './lang/da';
import * as de from './lang/de';
import * as el from './lang/el';
import * as en from './lang/en';
import * as es from './lang/es';
import * as et from './lang/et';
import * as fa from './lang/fa';
import * as fi from './lang/fi';
import * as fr from './lang/fr';
import * as hr from './lang/hr';
import * as hu from './lang/hu';
import * as hy from './lang/hy';
import * as id from './lang/id';
import * as is_ from './lang/is';
import * as it from './lang/it';
import * as ja from './lang/ja';
import * as ko from './lang/ko';
import * as lt from './lang/lt';
import * as nl from './lang/nl';
import * as no_ from './lang/no';
import * as pa from './lang/pa';
import * as pl from './lang/pl';
import * as pt from './lang/pt';
import * as ro from './lang/ro';
import * as ru from './lang/ru';
import * as sk from './lang/sk';
import * as sq from './lang/sq';
import * as sv from './lang/sv';
import * as sw from './lang/sw';
import * as th from './lang/th';
import * as tr from './lang/tr';
import * as uk from './lang/uk';
import * as zh from './lang/zh';
import type { AppTexts, Dictionary, LanguageCode } from './types';

/** Every dictionary, by language code, in the order the language picker lists them. */
export const locales: Readonly<Record<LanguageCode, Dictionary>> = {
  en: en.dictionary,
  es: es.dictionary,
  pt: pt.dictionary,
  it: it.dictionary,
  de: de.dictionary,
  fr: fr.dictionary,
  nl: nl.dictionary,
  ja: ja.dictionary,
  ru: ru.dictionary,
  hu: hu.dictionary,
  fi: fi.dictionary,
  sv: sv.dictionary,
  pl: pl.dictionary,
  ro: ro.dictionary,
  id: id.dictionary,
  da: da.dictionary,
  lt: lt.dictionary,
  no: no_.dictionary,
  tr: tr.dictionary,
  ca: ca.dictionary,
  ko: ko.dictionary,
  sk: sk.dictionary,
  bg: bg.dictionary,
  is: is_.dictionary,
  et: et.dictionary,
  uk: uk.dictionary,
  pa: pa.dictionary,
  th: th.dictionary,
  af: af.dictionary,
  hy: hy.dictionary,
  sq: sq.dictionary,
  ar: ar.dictionary,
  el: el.dictionary,
  hr: hr.dictionary,
  zh: zh.dictionary,
  sw: sw.dictionary,
  fa: fa.dictionary,
  bn: bn.dictionary,
};

/** The texts beyond the dictionaries' own keys, in every language. */
export const appTexts: Readonly<Record<LanguageCode, AppTexts>> = {
  en: en.appTexts,
  es: es.appTexts,
  pt: pt.appTexts,
  it: it.appTexts,
  de: de.appTexts,
  fr: fr.appTexts,
  nl: nl.appTexts,
  ja: ja.appTexts,
  ru: ru.appTexts,
  hu: hu.appTexts,
  fi: fi.appTexts,
  sv: sv.appTexts,
  pl: pl.appTexts,
  ro: ro.appTexts,
  id: id.appTexts,
  da: da.appTexts,
  lt: lt.appTexts,
  no: no_.appTexts,
  tr: tr.appTexts,
  ca: ca.appTexts,
  ko: ko.appTexts,
  sk: sk.appTexts,
  bg: bg.appTexts,
  is: is_.appTexts,
  et: et.appTexts,
  uk: uk.appTexts,
  pa: pa.appTexts,
  th: th.appTexts,
  af: af.appTexts,
  hy: hy.appTexts,
  sq: sq.appTexts,
  ar: ar.appTexts,
  el: el.appTexts,
  hr: hr.appTexts,
  zh: zh.appTexts,
  sw: sw.appTexts,
  fa: fa.appTexts,
  bn: bn.appTexts,
};

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(locales, code);
}

/** The app texts of a dictionary's language. */
export function appTextsFor(lang: string): AppTexts {
  return isLanguageCode(lang) ? appTexts[lang] : appTexts.en;
}
