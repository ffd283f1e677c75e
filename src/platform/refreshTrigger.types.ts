export interface RefreshTriggerPort {
  /**
   * Listens for a refresh asked from outside the screen's own pull gesture. Listeners run
   * newest first and only the newest is asked. Returns the function that stops listening.
   */
  subscribe(handler: () => void): () => void;
}
