// Typed ports of the platform services. Each service has a native implementation
// (`name.ts`) and a browser one (`name.web.ts`) that satisfy the same port.

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface SecureStoreOptions {
  /** Readable only while the device is unlocked, and only on this device. */
  deviceOnly?: boolean;
}

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface AppStatePort {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface PlatformAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PlatformAlertPort {
  /** The operating system's own alert (not the application's dialog queue). */
  show(title: string, message?: string, buttons?: PlatformAlertButton[]): void;
}

export interface AppConfig {
  /** Application identifier; chooses the build flavour. */
  applicationId: string;
  version: string;
  buildNumber: string;
  productionHost: string;
  stagingHost: string;
  /** Push project identifier of the build, or empty. */
  pushProjectId: string;
  /** Loopback host of the stand-in in web test builds (127.0.0.x); empty otherwise. */
  localHostOverride: string;
  /** OAuth web client id of the service's Google project (one value for every flavour). */
  googleWebClientId: string;
  /** The service's public web domain (invitation links). */
  webDomain: string;
  /** Running inside the generic preview host, where the app's own native modules are missing. */
  genericPreviewHost: boolean;
}

export interface FileInfo {
  exists: boolean;
  size: number;
}

export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
}

export interface FilesPort {
  info(uri: string): Promise<FileInfo>;
  /** Appends a picked file as a multipart part. */
  appendFile(form: FormData, part: string, file: PickedFile): Promise<void>;
  /** Downloads `url` into the cache folder under `name`, overwriting; resolves to its local address. */
  downloadToCache(url: string, headers: Record<string, string>, name: string): Promise<string>;
  /** Deletes the cache file `name` when it exists. */
  deleteCacheFile(name: string): Promise<void>;
  /** Lists the names of cache files that start with `prefix`. */
  listCacheFiles(prefix: string): Promise<string[]>;
}
