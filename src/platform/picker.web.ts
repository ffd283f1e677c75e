// In the browser every picker is a file input (the camera falls back to choosing an image
// file). A browser test may hand over the next picked file through the device test hook.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickerFile, PickerPort } from './picker.types';
import { deviceTestOverrides } from './testHooks';

const orNull = <T>(value: T | null | undefined): T | null => value || null;

/** The file a test set for the next picker, taken once; null when none is waiting. */
async function takeTestFile(): Promise<PickerFile | null> {
  const next = deviceTestOverrides.nextPickedFile;
  if (!next) return null;
  deviceTestOverrides.nextPickedFile = undefined;
  const content = await (await fetch(next.dataUrl)).blob();
  const blob = new Blob([content], { type: next.mimeType });
  return {
    uri: URL.createObjectURL(blob),
    name: next.name,
    mimeType: next.mimeType,
    size: next.size ?? blob.size,
  };
}

export const picker: PickerPort = {
  pickDocument: async (types) => {
    const injected = await takeTestFile();
    if (injected) return injected;
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: orNull(asset.name),
      mimeType: orNull(asset.mimeType),
      size: asset.size ?? null,
    };
  },
  // The browser asks nothing before a file input.
  requestImageAccess: async () => true,
  pickImage: async (_source, quality) => {
    const injected = await takeTestFile();
    if (injected) return injected;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: orNull(asset.fileName),
      mimeType: orNull(asset.mimeType),
      size: asset.fileSize ?? null,
    };
  },
};
