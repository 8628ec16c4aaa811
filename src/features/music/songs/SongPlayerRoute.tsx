import { useParams } from 'react-router';
import { SongPlayerPage } from './SongPlayerPage';

/** The player of the song named in the location; another song is another player. */
export function SongPlayerRoute() {
  const songId = useParams().songId ?? '';
  return <SongPlayerPage key={songId} songId={songId} />;
}
