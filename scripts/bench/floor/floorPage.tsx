// The floor the app's launch, idle and tap figures are compared with: a bare React page built by
// the same Vite, served by its own cache-first service worker, showing six tiles that turn when
// tapped, each tap starting a short note from a buffer prepared at the first one. Whatever the app
// spends beyond this is the app's own.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floorPage.css';

const TILES = ['🗺️', '🎮', '🎹', '🃏', '🎨', '🌱'];

const NOTE_SECONDS = 0.3;
let sound: { context: AudioContext; note: AudioBuffer } | null = null;

/** A 440 Hz note, its samples made once. */
function _playNote(): void {
  if (!sound) {
    const context = new AudioContext({ latencyHint: 'interactive' });
    const note = context.createBuffer(1, Math.round(NOTE_SECONDS * context.sampleRate), context.sampleRate);
    const samples = note.getChannelData(0);
    for (let i = 0; i < samples.length; i += 1)
      samples[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / context.sampleRate) * (1 - i / samples.length);
    sound = { context, note };
  }
  const source = sound.context.createBufferSource();
  source.buffer = sound.note;
  source.connect(sound.context.destination);
  source.start();
}

function Tile({ emoji }: { readonly emoji: string }) {
  const [up, setUp] = useState(false);
  return (
    <button
      type="button"
      className={up ? 'kid-big-tile floor-up' : 'kid-big-tile'}
      onPointerDown={_playNote}
      onClick={() => setUp(!up)}
    >
      <span aria-hidden="true">{emoji}</span>
    </button>
  );
}

function FloorPage() {
  return (
    <main>
      <h1>Floor</h1>
      <div className="floor-grid">
        {TILES.map((emoji) => (
          <Tile key={emoji} emoji={emoji} />
        ))}
      </div>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/floor/sw.js', { scope: '/floor/' });
