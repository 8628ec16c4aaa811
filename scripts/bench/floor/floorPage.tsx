// The floor the app's launch, idle and tap figures are compared with: a bare React page built by
// the same Vite, served by its own cache-first service worker, showing six tiles that turn when
// tapped. Whatever the app spends beyond this is the app's own.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floorPage.css';

const TILES = ['🗺️', '🎮', '🎹', '🃏', '🎨', '🌱'];

function Tile({ emoji }: { readonly emoji: string }) {
  const [up, setUp] = useState(false);
  return (
    <button
      type="button"
      className={up ? 'kid-big-tile floor-up' : 'kid-big-tile'}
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
