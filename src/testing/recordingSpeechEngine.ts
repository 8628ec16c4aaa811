import type { SpeechEngine } from '../core/audio/speechEngine';

/** Speech where no voice can run (Node, headless Chromium): notes each utterance with its language. */
export class RecordingSpeechEngine implements SpeechEngine {
  readonly spoken: string[] = [];
  private language = '';

  constructor(private readonly installed: readonly string[] = ['it-IT', 'en-GB', 'en-US', 'es-ES']) {}

  async languages() {
    return this.installed;
  }
  async setLanguage(language: string) {
    this.language = language;
  }
  async setVolume() {}
  async setSpeechRate() {}
  async setPitch() {}
  async awaitSpeakCompletion() {}
  async speak(text: string) {
    this.spoken.push(`${this.language}: ${text}`);
  }
  async stop() {}
}
