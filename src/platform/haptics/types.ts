/** A short tap felt in the hand, where the device has a motor for it. */
export interface Haptics {
  light(): void;
  medium(): void;
}
