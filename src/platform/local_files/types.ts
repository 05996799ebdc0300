/** Pictures kept as files on the device (a profile photo chosen from the gallery or the camera). */
export interface LocalFiles {
  /** Whether a file exists at the path (or `file://` address); false when it cannot be told. */
  exists(path: string): Promise<boolean>;
  /** The address an image view loads the file from; null where files cannot be read (the browser). */
  imageUri(path: string): string | null;
}
