// In the browser a tel: link goes to whatever handles calls on this computer. It is loaded in
// a hidden frame of its own, so the app's tab stays on the app whether or not something takes
// the call; browser tests read the link back from the device records.
import type { DialerPort } from './dialer.types';
import { deviceTestRecords } from './testHooks';

const DIAL_FRAME_ID = 'korvel-dial-frame';

function dialFrame(): HTMLIFrameElement {
  const known = document.getElementById(DIAL_FRAME_ID);
  if (known instanceof HTMLIFrameElement) return known;
  const frame = document.createElement('iframe');
  frame.id = DIAL_FRAME_ID;
  frame.title = 'Discador';
  frame.setAttribute('aria-hidden', 'true');
  frame.style.display = 'none';
  document.body.appendChild(frame);
  return frame;
}

export const dialer: DialerPort = {
  open: async (number) => {
    const url = `tel:${number}`;
    deviceTestRecords.openedUrls.push(url);
    if (typeof document === 'undefined') return;
    dialFrame().src = url;
  },
};
