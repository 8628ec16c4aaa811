import { navigation } from '../../../navigation/navigation';

/**
 * Opens the song's player over the current screen, as the adventure does for the song of the
 * week; resolves when the player closes. The player loads with its first opening.
 */
export async function openSong(songId: string): Promise<void> {
  const { SongPlayerPage } = await import('./SongPlayerPage');
  await navigation.pushScreen(<SongPlayerPage songId={songId} />);
}
