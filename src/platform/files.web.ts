// In the browser a "cache file" is an object URL held by this module.
import type { FilesPort } from './types';

const cached = new Map<string, string>();

/**
 * Folds a network failure and a non-OK answer into null, so callers have one kind of failure to
 * handle.
 */
async function readBlob(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  }
}

export const files: FilesPort = {
  info: async (uri) => {
    const blob = await readBlob(uri);
    return blob ? { exists: true, size: blob.size } : { exists: false, size: 0 };
  },
  appendFile: async (form, part, file) => {
    const blob = await readBlob(file.uri);
    // Fails before the form is touched, so an unreadable file never becomes an empty part.
    if (!blob) throw new Error('O arquivo selecionado não está disponível. Selecione novamente.');
    form.append(part, blob, file.name);
  },
  downloadToCache: async (url, headers, name) => {
    const response = await fetch(url, { headers, cache: 'no-store' });
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    const blob = await response.blob();
    const previous = cached.get(name);
    // The earlier URL is revoked only once the new blob is in hand, so a failed download leaves
    // the cached file usable. Without the revoke the browser would keep the old blob in memory.
    if (previous) URL.revokeObjectURL(previous);
    const objectUrl = URL.createObjectURL(blob);
    cached.set(name, objectUrl);
    return objectUrl;
  },
  deleteCacheFile: async (name) => {
    const previous = cached.get(name);
    if (!previous) return;
    URL.revokeObjectURL(previous);
    cached.delete(name);
  },
  listCacheFiles: async (prefix) => [...cached.keys()].filter((name) => name.startsWith(prefix)),
};
