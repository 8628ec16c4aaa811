/** The preference key of the family's JSON text; alone in its module so the early start can read it. */
export const FAMILY_KEY = 'family_v1';
