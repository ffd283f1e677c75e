export interface DialerPort {
  /** Opens the phone's dialer with `number` typed in; the driver places the call there. */
  open(number: string): Promise<void>;
}
