export const SONGS_PATH = '/music/songs';

/** The player's location for a song. */
export const songPath = (songId: string): string => `${SONGS_PATH}/${encodeURIComponent(songId)}`;
