// In the browser a tel: link hands the number to whatever handles calls on this computer.
import type { DialerPort } from './dialer.types';

export const dialer: DialerPort = {
  open: async (number) => {
    if (typeof window !== 'undefined') window.open(`tel:${number}`, '_self');
  },
};
