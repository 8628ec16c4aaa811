// A language to learn as the grown-ups' screens name it: in the interface language, with its
// region, so that a sentence about it stays in one language and no locale tag is shown.
import type { TargetLanguage } from '../core/settings/appSettings';
import { textPair, type TextPair } from './l10n';

export const LANGUAGE_NAMES: Readonly<Record<TargetLanguage['name'], TextPair>> = Object.freeze({
  enGb: textPair('English (UK)', 'Inglese (Regno Unito)'),
  enUs: textPair('English (US)', 'Inglese (Stati Uniti)'),
  esEs: textPair('Spanish (Spain)', 'Spagnolo (Spagna)'),
  es419: textPair('Spanish (Latin America)', 'Spagnolo (America Latina)'),
  ptPt: textPair('Portuguese (Portugal)', 'Portoghese (Portogallo)'),
  ptBr: textPair('Portuguese (Brazil)', 'Portoghese (Brasile)'),
});
