export interface SystemUi {
  /** Hides the status and navigation bars; they come back briefly after an edge swipe. */
  setImmersiveSticky(): Promise<void>;
}
