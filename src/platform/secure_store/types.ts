/** The device's secure key-value store. A key that was never written reads as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry this store has written. */
  deleteAll(): Promise<void>;
}
