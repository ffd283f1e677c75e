// In-memory files port for unit tests: `jest.mock('<path>/platform/files', () => require(...))`.
import type { FilesPort, PickedFile } from '../../platform/types';

/**
 * Keyed by uri, whereas `cacheFiles` holds bare names: a download does not make `info` find the
 * file until a test sets its size here.
 */
export const fileSizes = new Map<string, number>();
export const cacheFiles = new Set<string>();
export const downloads: { url: string; headers: Record<string, string>; name: string }[] = [];
export const failures = { download: false, delete: false, list: false };

/**
 * Empties the shared objects in place, since tests and `files` hold the same references; without
 * it, state leaks between tests.
 */
export function resetFakeFiles(): void {
  fileSizes.clear();
  cacheFiles.clear();
  downloads.length = 0;
  failures.download = false;
  failures.delete = false;
  failures.list = false;
}

export const files: FilesPort = {
  info: async (uri) =>
    fileSizes.has(uri)
      ? { exists: true, size: fileSizes.get(uri) ?? 0 }
      : { exists: false, size: 0 },
  appendFile: async (form: FormData, part: string, file: PickedFile) => {
    // Appends a text marker, not file content: uri `a.jpg` becomes `file:a.jpg`.
    form.append(part, `file:${file.uri}`);
  },
  downloadToCache: async (url, headers, name) => {
    // Recorded before the failure check, so a failed attempt is still counted but caches nothing.
    downloads.push({ url, headers, name });
    if (failures.download) throw new Error('download failed');
    cacheFiles.add(name);
    return `file:///cache/${name}`;
  },
  deleteCacheFile: async (name) => {
    // Throws before removal, so the name stays listed.
    if (failures.delete) throw new Error('delete failed');
    cacheFiles.delete(name);
  },
  listCacheFiles: async (prefix) => {
    if (failures.list) throw new Error('list failed');
    return [...cacheFiles].filter((name) => name.startsWith(prefix));
  },
};
