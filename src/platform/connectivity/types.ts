/** Word from the device that its network came back; the service may still be out of reach. */
export interface Connectivity {
  /** Calls `listener` each time the device goes back online; returns the unsubscribe. */
  subscribeOnline(listener: () => void): () => void;
}
