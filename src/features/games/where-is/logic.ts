// The rules of "where is it?": which word a round asks for and which pictures it shows, what a
// tap on a picture does, and where the pictures sit on the scene. State in, state out; the
// randomness is handed in, and the page speaks, plays and records.
import type { ContentRepository } from '../../../core/content/contentRepository';
import type { Item } from '../../../core/content/item';
import { seededRandom, randomIndex } from '../../../core/random';
import { shuffled } from '../../../core/content/shuffle';
import { earnsStar } from '../common/answerStars';
import { promptSentence, type PromptSentence } from '../common/promptSentence';

export type Random = () => number;

/** A round draws its scene seed below this, so the layout stays put while the round lasts. */
export const SCENE_SEEDS = 2 ** 30;

/** Misses in a round from which the target glows. */
export const HINT_MISSES = 2;

export interface WhereIsRound {
  /** The pictures on the scene, in display order. */
  readonly pictures: readonly Item[];
  readonly target: Item;
  /** Wrong taps this round. */
  readonly misses: number;
  /** The picture just tapped wrongly, shaking; null when none. */
  readonly wrongId: string | null;
  /** The target glows once the round has two misses. */
  readonly hint: boolean;
  /** Fixes where the pictures sit. */
  readonly seed: number;
  readonly foundIds: ReadonlySet<string>;
}

export interface WhereIsState {
  /** Null before the first round and while the theme gives too little. */
  readonly round: WhereIsRound | null;
  /** Right finds since the screen opened; never reset. */
  readonly wordsFound: number;
  /** The theme has fewer pictures with a word in the language than the size asks for. */
  readonly notEnough: boolean;
  /** The target of the round before, which the next round never asks again. */
  readonly previousTargetId: string | null;
}

export const START: WhereIsState = Object.freeze({
  round: null,
  wordsFound: 0,
  notEnough: false,
  previousTargetId: null,
});

/** What a tap did, so the page knows what to say, play and record. */
export type WhereIsTap =
  | { readonly kind: 'ignored' }
  /** The target: `correct` when found at the first try; `star` when this find earns one. */
  | { readonly kind: 'found'; readonly item: Item; readonly correct: boolean; readonly star: boolean }
  | { readonly kind: 'miss'; readonly item: Item };

/**
 * The round's target and pictures: among the items in practice order, the previous target left
 * out, the target is one of the first max(size, 3); the others fill the scene up to `size`.
 */
export function chooseRound(
  items: readonly Item[],
  practiceOrder: readonly Item[],
  previousTargetId: string | null,
  size: number,
  random: Random,
): { readonly target: Item; readonly pictures: readonly Item[] } | null {
  const candidates = practiceOrder.filter((item) => item.id !== previousTargetId);
  if (items.length < size || candidates.length === 0) return null;
  const k = Math.min(Math.max(size, 3), candidates.length);
  const target = candidates[randomIndex(k, random)];
  const others = shuffled(
    items.filter((item) => item.id !== target.id),
    random,
  );
  return { target, pictures: shuffled([target, ...others.slice(0, size - 1)], random) };
}

/**
 * The next round, or the not-enough state when the theme has fewer items than `size`.
 * `practiceOrder` is the same items ordered for the child's practice.
 */
export function newRound(
  state: WhereIsState,
  items: readonly Item[],
  practiceOrder: readonly Item[],
  size: number,
  random: Random,
): WhereIsState {
  const chosen = chooseRound(items, practiceOrder, state.previousTargetId, size, random);
  if (!chosen) return Object.freeze({ ...state, round: null, notEnough: true });
  const round: WhereIsRound = Object.freeze({
    pictures: Object.freeze([...chosen.pictures]),
    target: chosen.target,
    misses: 0,
    wrongId: null,
    hint: false,
    seed: randomIndex(SCENE_SEEDS, random),
    foundIds: new Set<string>(),
  });
  return Object.freeze({ ...state, round, notEnough: false, previousTargetId: chosen.target.id });
}

/** Whether the round's target has been found: the round waits for the next one. */
export function isSolved(round: WhereIsRound): boolean {
  return round.foundIds.has(round.target.id);
}

/**
 * A tap on a picture. The target is found once: later taps, until the next round, do nothing,
 * so a quick second tap cannot count the same find twice.
 */
export function tapPicture(state: WhereIsState, itemId: string): { state: WhereIsState; tap: WhereIsTap } {
  const round = state.round;
  const item = round?.pictures.find((each) => each.id === itemId);
  if (!round || !item || isSolved(round)) return { state, tap: { kind: 'ignored' } };
  if (item.id === round.target.id) {
    const wordsFound = state.wordsFound + 1;
    const foundIds = new Set(round.foundIds).add(item.id);
    return {
      state: Object.freeze({ ...state, wordsFound, round: Object.freeze({ ...round, foundIds }) }),
      tap: { kind: 'found', item, correct: round.misses === 0, star: earnsStar(wordsFound) },
    };
  }
  const misses = round.misses + 1;
  const next = Object.freeze({ ...round, misses, wrongId: item.id, hint: misses >= HINT_MISSES });
  return { state: Object.freeze({ ...state, round: next }), tap: { kind: 'miss', item } };
}

/** Stops the shake of the picture once its word has been said, unless another took its place. */
export function clearWrong(state: WhereIsState, itemId: string): WhereIsState {
  const round = state.round;
  if (!round || round.wrongId !== itemId) return state;
  return Object.freeze({ ...state, round: Object.freeze({ ...round, wrongId: null }) });
}

/** What the where-is prompt holds in place of the word asked for. */
const WORD_PLACEHOLDER = '{word}';

/**
 * The question for the target in the language being learnt ("Where is the dog?") and its gloss
 * ("Dov'è il cane?"): each the where-is prompt of one language with the target's word in that
 * language.
 */
export function whereIsQuestion(
  prompts: Pick<ContentRepository, 'promptFor'>,
  target: Item,
  language: string,
): PromptSentence {
  return promptSentence(
    {
      template: (each) => prompts.promptFor(each),
      part: (each) => target.wordFor(each),
      placeholder: WORD_PLACEHOLDER,
    },
    language,
  );
}

/** The four painted landscapes. */
export const SceneKind = Object.freeze({
  meadow: 'meadow',
  sea: 'sea',
  sky: 'sky',
  home: 'home',
} as const);
export type SceneKind = (typeof SceneKind)[keyof typeof SceneKind];

const SCENE_OF_THEME: Readonly<Record<string, SceneKind>> = Object.freeze({
  sea: SceneKind.sea,
  nature: SceneKind.sky,
  numbers: SceneKind.sky,
  colors: SceneKind.sky,
  home: SceneKind.home,
  food: SceneKind.home,
  clothes: SceneKind.home,
  toys: SceneKind.home,
  family: SceneKind.home,
  body: SceneKind.home,
});

/** The landscape a theme's pictures are scattered over; the meadow for every other theme. */
export function sceneForTheme(themeId: string): SceneKind {
  return Object.hasOwn(SCENE_OF_THEME, themeId) ? SCENE_OF_THEME[themeId] : SceneKind.meadow;
}

export interface ScenePlace {
  readonly x: number;
  readonly y: number;
}

export interface SceneLayout {
  /** Every picture is this wide and high. */
  readonly side: number;
  readonly columns: number;
  readonly rows: number;
  /** The top left corner of each picture, in display order. */
  readonly places: readonly ScenePlace[];
}

export const MIN_PICTURE_SIDE = 56;
/** A computer's large scene gets larger pictures, up to this. */
export const MAX_PICTURE_SIDE = 220;

/** Pictures keep this far from their neighbours (half of it from their cell's edges), when their cells leave room. */
export const PICTURE_GAP = 8;

/**
 * Where the pictures sit on a panel: a grid about as square as the panel allows, each picture
 * 0.86 of its cell (56 to 220), placed in its cell by two draws of a generator seeded with the
 * round's seed.
 */
export function sceneLayout(
  panel: { readonly width: number; readonly height: number },
  count: number,
  seed: number,
): SceneLayout {
  const { width, height } = panel;
  if (count <= 0 || width <= 0 || height <= 0) {
    return Object.freeze({ side: MIN_PICTURE_SIDE, columns: 0, rows: 0, places: Object.freeze([]) });
  }
  const columns = Math.max(1, Math.round(Math.sqrt((count * width) / height)));
  const rows = Math.ceil(count / columns);
  const cellWidth = width / columns;
  const cellHeight = height / rows;
  const side = Math.min(MAX_PICTURE_SIDE, Math.max(MIN_PICTURE_SIDE, 0.86 * Math.min(cellWidth, cellHeight)));
  const freeX = Math.max(0, cellWidth - side);
  const freeY = Math.max(0, cellHeight - side);
  const insetX = Math.min(PICTURE_GAP, freeX) / 2;
  const insetY = Math.min(PICTURE_GAP, freeY) / 2;
  const random = seededRandom(seed);
  const places: ScenePlace[] = [];
  for (let i = 0; i < count; i += 1) {
    const u = random();
    const v = random();
    places.push(
      Object.freeze({
        x: (i % columns) * cellWidth + insetX + u * (freeX - 2 * insetX),
        y: Math.floor(i / columns) * cellHeight + insetY + v * (freeY - 2 * insetY),
      }),
    );
  }
  return Object.freeze({ side, columns, rows, places: Object.freeze(places) });
}
