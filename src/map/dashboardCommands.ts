// What home asks of the map dashboard: a change of availability and enabling location. Home
// holds one channel for its life; the dashboard open at the time listens to it.
//
// A change waits here until a dashboard takes it, and a dashboard takes it just before carrying
// it out: one that closes while it still carries a change finishes it, and the next one to open
// never sees it again. Enabling location is asked only of an open dashboard: a request with none
// open is dropped, so coming back to the map never prompts (or opens the settings) again.

export interface AvailabilityChange {
  online: boolean;
  /** Counts the changes asked for on this channel, from 1. */
  id: number;
}

export interface DashboardListener {
  /** A change waits to be taken. */
  changeWaiting(): void;
  enableLocation(): void;
}

export class DashboardCommands {
  private asked = 0;
  private waiting: AvailabilityChange | null = null;
  private listener: DashboardListener | null = null;

  /** Asks for a change of availability; a newer one waiting replaces an older one. */
  requestAvailability(online: boolean): number {
    this.asked += 1;
    this.waiting = { online, id: this.asked };
    this.listener?.changeWaiting();
    return this.asked;
  }

  /** The status line's "Ativar localização". */
  enableLocation(): void {
    this.listener?.enableLocation();
  }

  /** The waiting change, handed to the caller alone. */
  takeChange(): AvailabilityChange | null {
    const change = this.waiting;
    this.waiting = null;
    return change;
  }

  hasWaitingChange(): boolean {
    return this.waiting !== null;
  }

  /** A newer change was asked for after this one: that one resolves home. */
  isSuperseded(change: AvailabilityChange): boolean {
    return this.asked > change.id;
  }

  attach(listener: DashboardListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
