// The platform's own alert that may also be dismissed by tapping outside it.
import type { PlatformAlertButton } from './types';

export interface CancelableAlertPort {
  /** Shows the alert; `onDismiss` runs when it is closed by a tap outside it (no button). */
  show(title: string, message: string, buttons: PlatformAlertButton[], onDismiss: () => void): void;
}
