// A language game asks with a sentence made of a template and a part (the word asked for, the
// category's name). Template and part always come from one language, so no sentence starts in one
// language and ends in another: the sentence in the language being learnt is the one spoken and
// shown, and the same sentence made from the Italian template and the Italian part is its gloss.

/** The children's own language, in which the gloss under a question is written. */
export const GLOSS_LANGUAGE = 'it';

/** The template with every placeholder replaced by the part; none without either, or for a blank part. */
export function fillTemplate(
  template: string | null,
  placeholder: string,
  part: string | null,
): string | null {
  if (template === null || part === null || part.trim() === '') return null;
  return template.replaceAll(placeholder, part);
}

export interface PromptSentence {
  /** In the language being learnt, as it is spoken; null when the content lacks the template or the part. */
  readonly target: string | null;
  /** The same sentence in Italian; null when the content lacks it. */
  readonly gloss: string | null;
}

/** Where a sentence's two pieces come from, for any language tag. */
export interface SentenceParts {
  readonly template: (language: string) => string | null;
  readonly part: (language: string) => string | null;
  readonly placeholder: string;
}

/** The sentence in the language being learnt and its Italian gloss, each from its own language. */
export function promptSentence(parts: SentenceParts, targetLanguage: string): PromptSentence {
  const inLanguage = (language: string) =>
    fillTemplate(parts.template(language), parts.placeholder, parts.part(language));
  return Object.freeze({ target: inLanguage(targetLanguage), gloss: inLanguage(GLOSS_LANGUAGE) });
}
