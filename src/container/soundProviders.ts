// What the app plays and says: tones and samples, speech, and the light click of a wrong move.
import { atom } from 'jotai';
import { AudioService } from '../core/audio/audioService';
import { SpeechService } from '../core/audio/speechService';
import { customThemeServiceProvider } from './contentProviders';
import { onDispose, platformOf, storeOf } from './kernel';

export const audioServiceProvider = atom((get) => {
  const service = new AudioService(platformOf(get).createAudioEngine());
  onDispose(get, () => service.dispose());
  return service;
});

export const speechServiceProvider = atom((get) => {
  const store = storeOf(get);
  const playRecording = async (mediaKey: string): Promise<void> => {
    const bytes = store.get(customThemeServiceProvider).media(mediaKey);
    if (!bytes) throw new Error(`registrazione ${mediaKey} non trovata`);
    await store.get(audioServiceProvider).playRecording(bytes, 1.0);
  };
  const service = new SpeechService(platformOf(get).createSpeechEngine(), playRecording);
  onDispose(get, () => service.stop());
  return service;
});

export const hapticsProvider = atom((get) => platformOf(get).haptics);
