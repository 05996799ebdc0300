/*
 * Stands in for the app's visibility in tests: `set` stores the new state, then calls the
 * subscribed listeners synchronously.
 */
import type { AppVisibility } from '@/platform/app_visibility/types';

/** An app the test sends to the background and brings back with `set`. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  constructor(private visible = true) {}

  isVisible = (): boolean => this.visible;

  subscribe = (listener: (visible: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get subscribers(): number {
    return this.listeners.size;
  }

  set(visible: boolean): void {
    // Repeating the current state notifies nobody, so listeners hear only real changes:
    // `set(true)` on a new instance is silent.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}
