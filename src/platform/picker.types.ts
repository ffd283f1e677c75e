// Picking a file for an upload: the document picker, the camera and the photo gallery.

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A file as the picker hands it back; what the picker does not report is null. */
export interface PickerFile {
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** Size in bytes. */
  size: number | null;
}

export interface PickerPort {
  /**
   * Opens the document picker for one file of the given MIME types, copied into the
   * application's cache. Null when the driver cancels or nothing comes back.
   */
  pickDocument(types: readonly string[]): Promise<PickerFile | null>;
  /** Asks the camera (camera) or photo-library (gallery) permission; true when granted. */
  requestImageAccess(source: ImageSource): Promise<boolean>;
  /**
   * Opens the camera or the gallery for images only, at the given JPEG quality (0 to 1).
   * Null when the driver cancels or no picture comes back.
   */
  pickImage(source: ImageSource, quality: number): Promise<PickerFile | null>;
}

/** The file a browser test hands to the next picker that opens, in place of the driver. */
export interface TestPickedFile {
  name: string;
  mimeType: string;
  /** The size the picker reports; the file's own length when absent. */
  size?: number;
  /** The file's content as a data: URL. */
  dataUrl: string;
}
