import type { AudioEngine } from './audio/audioEngine';
import type { Microphone } from './audio/microphone';
import type { SpeechEngine } from './audio/speechEngine';
import type { AssetSource } from './content/assetSource';
import type { Camera } from './custom-themes/camera';
import type { ImageCodec } from './custom-themes/imageCodec';
import type { DatabaseStatus } from './db/databaseStatus';
import type { DeviceStorage } from './deviceStorage';
import type { Observable } from './observable';
import type { SqlClient } from './db/sqlClient';
import type { FileTransfer } from './fileTransfer';
import type { Haptics } from './haptics';
import type { KeyValueStorage } from './settings/preferences';

/** The browser APIs the services run on; tests and benchmarks hand in their own. */
export interface Platform {
  readonly assets: AssetSource;
  connectDatabase(): Promise<SqlClient>;
  /** Where this window's data goes: the file, memory only, or another window. */
  readonly databaseStatus: Observable<DatabaseStatus>;
  createAudioEngine(): AudioEngine;
  createSpeechEngine(): SpeechEngine;
  /** A new handle on the microphone; nothing is asked of the user until it is opened. */
  createMicrophone(): Microphone;
  readonly imageCodec: ImageCodec;
  /** The live camera for home-made photos. */
  readonly camera: Camera;
  /** Files saved for the user and picked by them. */
  readonly files: FileTransfer;
  /** Starts the app again at its first screen, so that every service reads the stored data afresh. */
  restartApp(): void;
  readonly haptics: Haptics;
  /** Storage that lasts as long as the browser tab (across reloads); null when refused. */
  readonly tabStorage: KeyValueStorage | null;
  /** Whether the browser keeps the data and has room for more, and how the app runs (installed, Safari's engine). */
  readonly deviceStorage: DeviceStorage;
}
