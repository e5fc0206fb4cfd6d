import { filePart } from './filePart';
import { onForeground } from './foreground';
import { prefetchImage } from './prefetchImage';
import { openUrl } from './launcher';
import { MemoryBackend, MemorySecretStore } from './memory';
import { asyncStorageBackend } from './prefs';
import { secureSecretStore } from './secrets';
import { shareText } from './share';
import { speech } from './speech';
import type { Platform } from './types';

// The picker (and the libraries behind it) loads on first use: only the profile screen needs it.
const pickImage: Platform['pickImage'] = () =>
  import('./imagePicker').then((picker) => picker.pickImage());

export type {
  KeyValueBackend,
  Platform,
  PickedImage,
  ScreenContext,
  SecretStore,
  Speech,
} from './types';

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
  const voice = register('speech', speech, () => undefined);
  return {
    prefs,
    secrets,
    openUrl: launcher,
    shareText,
    pickImage: picker,
    now: () => new Date(),
    filePart,
    speech: voice,
    prefetchImage,
    onForeground,
  };
}
