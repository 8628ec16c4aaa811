// What the app plays and says: tones and samples, speech, and the light click of a wrong move.
import { atom } from 'jotai';
import { AudioService } from '../core/audio/audioService';
import { SpeechService } from '../core/audio/speechService';
import { VoiceRecorder } from '../core/audio/voiceRecorder';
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

/**
 * A new recorder on its own microphone handle, for a screen that records (repeat with me, a
 * home-made theme's voices); the screen disposes of it when it closes.
 */
export const voiceRecorderFactoryProvider = atom((get) => {
  const platform = platformOf(get);
  return () => new VoiceRecorder(platform.createMicrophone());
});
