/** Who wants to hear of a sign-in the backend just granted (the push token is registered again then). */
export class SignInEvents {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const signInEvents = new SignInEvents();
