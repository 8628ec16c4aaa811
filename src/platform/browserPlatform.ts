// The browser adapters the app's services run on.
import type { Platform } from '../core/platform';
import { BrowserCamera } from './camera';
import { BrowserFileTransfer } from './fileTransfer';
import { BrowserImageCodec } from './imageCodec';
import { fetchAssetSource } from './assetSource';
import { BrowserMicrophone } from './audio/browserMicrophone';
import { WebAudioEngine } from './audio/webAudioEngine';
import { WebSpeechEngine } from './audio/webSpeechEngine';
import { vibrationHaptics } from './haptics';
import { tabStorage } from './preferencesStorage';
import { connectKelboDatabase, databaseStatus } from './sqlite/kelboDatabase';

export function browserPlatform(): Platform {
  return {
    assets: fetchAssetSource(),
    connectDatabase: connectKelboDatabase,
    databaseStatus,
    createAudioEngine: () => new WebAudioEngine(),
    createSpeechEngine: () => new WebSpeechEngine(),
    createMicrophone: () => new BrowserMicrophone(),
    imageCodec: new BrowserImageCodec(),
    camera: new BrowserCamera(),
    files: new BrowserFileTransfer(),
    restartApp: () => location.replace('/'),
    haptics: vibrationHaptics,
    tabStorage: tabStorage(),
  };
}
