/*
 * Reads file facts, attaches files to forms and manages files in the cache directory through
 * expo-file-system. Cache files are addressed by bare name, so a download is found again or
 * deleted only under the name it was stored with.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './types';

export const files: FilesPort = {
  info: async (uri) => {
    const file = new File(uri);
    const exists = file.exists;
    // A missing file reports size 0, and so does one whose size is null.
    return { exists, size: exists ? (file.size ?? 0) : 0 };
  },
  appendFile: async (form, part, file) => {
    // React Native's FormData takes a file reference object in place of a Blob.
    const reference = {
      uri: file.uri,
      name: file.name,
      type: file.mimeType ?? 'application/octet-stream',
    };
    form.append(part, reference as unknown as Blob, file.name);
  },
  downloadToCache: async (url, headers, name) => {
    const target = new File(Paths.cache, name);
    // `idempotent` lets the download overwrite a file already at the target instead of failing.
    const downloaded = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return downloaded.uri;
  },
  deleteCacheFile: async (name) => {
    const target = new File(Paths.cache, name);
    if (target.exists) target.delete();
  },
  listCacheFiles: async (prefix) =>
    new Directory(Paths.cache)
      .list()
      .map((entry) => entry.name)
      .filter((entryName) => entryName.startsWith(prefix)),
};
