// The browser adapters the app's services run on.
import type { Platform } from '../core/platform';
import { BrowserFileTransfer } from './fileTransfer';
import { fetchAssetSource } from './assetSource';
import { WebAudioEngine } from './audio/webAudioEngine';
import { WebSpeechEngine } from './audio/webSpeechEngine';
import { vibrationHaptics } from './haptics';
import { tabStorage } from './preferencesStorage';
import { lazyCamera, lazyImageCodec, lazyMicrophone } from './lazyDevices';
import { connectKelboDatabase, databaseStatus } from './sqlite/kelboDatabase';
import { browserDeviceStorage } from './deviceStorage';

/**
 * Engines, microphone and database are handed over as functions, so none is made by this call. The
 * device storage reads its installed and webKit flags now, once per call.
 */
export function browserPlatform(): Platform {
  return {
    assets: fetchAssetSource(),
    connectDatabase: connectKelboDatabase,
    databaseStatus,
    createAudioEngine: () => new WebAudioEngine(),
    createSpeechEngine: () => new WebSpeechEngine(),
    createMicrophone: lazyMicrophone,
    imageCodec: lazyImageCodec(),
    camera: lazyCamera(),
    files: new BrowserFileTransfer(),
    // Loads the root page afresh, dropping all state in memory, and replaces the current history
    // entry, so Back does not return to it.
    restartApp: () => location.replace('/'),
    haptics: vibrationHaptics,
    tabStorage: tabStorage(),
    deviceStorage: browserDeviceStorage(),
  };
}
