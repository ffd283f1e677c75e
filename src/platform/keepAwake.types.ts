export interface KeepAwakePort {
  /** Keeps the screen on while `tag` is held. */
  activate(tag: string): Promise<void>;
  /** Lets go of `tag`; releasing a tag that is not held is not a failure. */
  deactivate(tag: string): Promise<void>;
}
