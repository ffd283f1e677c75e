// The application's own documents folder, which only the application can read.

export interface DocumentsPort {
  /**
   * Copies the file at `sourceUri` into the documents folder under `name`, replacing a file of
   * that name; resolves to the copy's location.
   */
  keepCopy(sourceUri: string, name: string): Promise<string>;
}
