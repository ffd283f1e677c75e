// The ride loop's error line. Two things live in it: the text that keeps the feed from
// counting as fresh (a failed poll, a dispatch message, an action's failure, until the next
// good poll or action), and the text on screen. A driver's action that failed is shown for at
// least a few seconds, whatever the polls bring meanwhile, or until the driver acts again.
import { ACTION_ERROR_HOLD_MS } from './constants';

export class RideErrorLine {
  /** Non-empty makes the feed not fresh. */
  private blocking = '';
  private hold: ReturnType<typeof setTimeout> | null = null;

  /** `show` puts a text on screen (the empty text takes the line away). */
  constructor(private readonly show: (text: string) => void) {}

  get blockingText(): string {
    return this.blocking;
  }

  /** What a poll brought: the dispatch message, a failure, or nothing. */
  fromPoll(text: string): void {
    this.blocking = text;
    if (this.hold === null) this.show(text);
  }

  /** The failure or refusal of the driver's action: held on screen for a while. */
  fromAction(text: string): void {
    this.release();
    this.blocking = text;
    this.show(text);
    this.hold = setTimeout(() => {
      this.hold = null;
      this.show(this.blocking);
    }, ACTION_ERROR_HOLD_MS);
  }

  /** The driver acts again: the line is emptied at once. */
  clear(): void {
    this.release();
    this.blocking = '';
    this.show('');
  }

  /** Stops the hold's timer (the line stays as it is). */
  release(): void {
    if (this.hold !== null) clearTimeout(this.hold);
    this.hold = null;
  }
}
