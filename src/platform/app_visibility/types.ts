export type VisibilityListener = (visible: boolean) => void;

/** Whether the app is in front of the customer: backgrounded apps and hidden tabs are not. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change (never twice with the same value); returns the unsubscribe. */
  subscribe(listener: VisibilityListener): () => void;
}
