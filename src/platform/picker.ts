/*
 * Wraps Expo's document and image pickers so that each returns one PickerFile, or null when
 * cancelled or empty. Access is requested separately: pickImage does not ask for it, so callers
 * run requestImageAccess with the same source first.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickerFile, PickerPort } from './picker.types';

/**
 * Only null and undefined become null, so a reported size of 0 is kept.
 */
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

export const picker: PickerPort = {
  pickDocument: async (types) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple: false,
      copyToCacheDirectory: true,
    });
    // A result can be uncancelled and still hold no asset, so both cases end in the null return
    // below.
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    const file: PickerFile = {
      uri: asset.uri,
      name: orNull(asset.name),
      mimeType: orNull(asset.mimeType),
      size: orNull(asset.size),
    };
    return file;
  },
  requestImageAccess: async (source) => {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  pickImage: async (source, quality) => {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // The image picker reports fileName and fileSize where the document picker has name and size.
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: orNull(asset.fileName),
      mimeType: orNull(asset.mimeType),
      size: orNull(asset.fileSize),
    };
  },
};
