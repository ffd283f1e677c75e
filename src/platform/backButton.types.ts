export interface BackButtonPort {
  /**
   * Listens to the hardware back key. Listeners run newest first; one that returns true has
   * handled the key and the older ones are not asked.
   */
  subscribe(handler: () => boolean): () => void;
}
