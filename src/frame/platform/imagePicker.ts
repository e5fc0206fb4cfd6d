import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './types';

const MAX_SIDE = 800;
const QUALITY = 0.85;

function bytesFromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One photo from the gallery, scaled to fit 800 × 800 and saved as JPEG at quality 85. */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    // Full quality here: the resize below is the one lossy step, so nothing is compressed twice.
    quality: 1,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const { width, height } = asset;
  const scale = width && height ? Math.min(1, MAX_SIDE / Math.max(width, height)) : 1;
  const resized = await manipulateAsync(
    asset.uri,
    scale < 1
      ? [{ resize: { width: Math.round(width * scale), height: Math.round(height * scale) } }]
      : [],
    { compress: QUALITY, format: SaveFormat.JPEG, base64: true },
  );
  const base = (asset.fileName ?? 'photo').replace(/\.[^.]*$/, '');
  return { bytes: bytesFromBase64(resized.base64 ?? ''), filename: `${base}.jpg` };
}
