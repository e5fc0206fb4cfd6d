import { filePart } from './filePart';
import { onForeground } from './foreground';
import { pickImage } from './imagePicker';
import { openUrl } from './launcher';
import { MemoryBackend, MemorySecretStore } from './memory';
import { asyncStorageBackend } from './prefs';
import { secureSecretStore } from './secrets';
import { shareText } from './share';
import type { Platform } from './types';

export type { KeyValueBackend, Platform, PickedImage, ScreenContext, SecretStore } from './types';

/** Creates one service; a failure is logged with the service's name and a stand-in is used. */
function register<T>(name: string, create: () => T, standIn: () => T): T {
  try {
    return create();
  } catch (error) {
    console.warn(`Could not register the ${name}: ${String(error)}`);
    return standIn();
  }
}

/** The device's services, registered one by one at start so one failure does not stop the rest. */
export function devicePlatform(): Platform {
  const picker = register(
    'image picker',
    () => pickImage,
    () => async () => null,
  );
  const prefs = register('preferences store', asyncStorageBackend, () => new MemoryBackend());
  const launcher = register(
    'URL launcher',
    () => openUrl,
    () => async () => false,
  );
  const secrets = register('secure store', secureSecretStore, () => new MemorySecretStore());
  return {
    prefs,
    secrets,
    openUrl: launcher,
    shareText,
    pickImage: picker,
    now: () => new Date(),
    filePart,
    onForeground,
  };
}
