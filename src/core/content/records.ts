// The content records, in one place for their users.
export { Item, type ItemFields } from './item';
export { ThemeSet, type ThemeSetFields } from './themeSet';
export { Song, SongNote, SongLyric, type SongFields, type SongLyrics } from './song';
export { CurriculumWeek, Chunk, type CurriculumWeekFields } from './curriculumWeek';
export { Mission, type MissionFields } from './mission';
export { TprCommand } from './tprCommand';
export { ItemTag } from './itemTag';
export { AnimalSound } from './animalSound';
export { displayLabel, itemPictureLabel, missionText, weekNumberOf } from './displayRules';
export {
  CosmeticItem,
  CosmeticKind,
  COSMETIC_KINDS,
  COSMETIC_JSON_KEYS,
} from '../customization/cosmeticItem';
export type { TextPerLanguage } from '../records/json';
