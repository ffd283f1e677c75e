// react-native-web's Alert does nothing, so the browser build draws the system alert itself:
// a modal DOM dialog with the title, the message and the buttons, one at a time.
import type { CancelableAlertPort } from './alert.types';
import type { PlatformAlertButton, PlatformAlertPort } from './types';

/**
 * One alert waiting its turn. Both ports below push such records into one shared queue, and
 * `showNext` draws the oldest, so alerts from either port appear in call order and never overlap.
 */
interface PendingAlert {
  title: string;
  message?: string;
  buttons: PlatformAlertButton[];
  /** Set for an alert that a click outside its box dismisses. */
  onDismiss?: () => void;
}

const queue: PendingAlert[] = [];
/**
 * True from the moment a dialog is drawn until one of its click handlers removes it.
 */
let showing = false;

/**
 * Draws the oldest waiting alert, or does nothing while one is open. It is called after each push
 * and again after each close; the second call is what brings up alerts that were queued meanwhile.
 */
function showNext(): void {
  // Without a DOM the alert stays queued, because this returns before `shift` takes it out.
  if (showing || typeof document === 'undefined') return;
  const next = queue.shift();
  if (!next) return;
  showing = true;

  const scrim = document.createElement('div');
  scrim.setAttribute('data-testid', 'platform-alert');
  scrim.setAttribute('role', 'alertdialog');
  scrim.setAttribute('aria-modal', 'true');
  scrim.setAttribute('aria-label', next.title);
  Object.assign(scrim.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
    fontFamily: 'system-ui, sans-serif',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    background: '#ffffff',
    color: '#101828',
    borderRadius: '8px',
    padding: '20px 22px 12px',
    maxWidth: '320px',
    width: '86%',
    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
  });
  const heading = document.createElement('div');
  heading.setAttribute('data-testid', 'platform-alert-title');
  heading.textContent = next.title;
  Object.assign(heading.style, { fontWeight: '700', fontSize: '18px', marginBottom: '8px' });
  box.appendChild(heading);
  if (next.message) {
    const body = document.createElement('div');
    body.setAttribute('data-testid', 'platform-alert-message');
    body.textContent = next.message;
    // Line breaks of the message stay, as in the phone's own alert.
    Object.assign(body.style, {
      fontSize: '15px',
      lineHeight: '21px',
      marginBottom: '12px',
      whiteSpace: 'pre-line',
    });
    box.appendChild(body);
  }
  const row = document.createElement('div');
  Object.assign(row.style, {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '8px',
    flexWrap: 'wrap',
  });
  // An empty list still gets one button, since an alert without `onDismiss` would otherwise have
  // no way to close and would block the queue.
  const buttons = next.buttons.length > 0 ? next.buttons : [{ text: 'OK' }];
  for (const button of buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    element.setAttribute('data-testid', 'platform-alert-button');
    Object.assign(element.style, {
      background: 'transparent',
      border: 'none',
      color: button.style === 'destructive' ? '#B42318' : '#0B6B4F',
      fontWeight: '700',
      fontSize: '15px',
      padding: '8px 10px',
      cursor: 'pointer',
      textTransform: 'uppercase',
    });
    element.addEventListener('click', () => {
      scrim.remove();
      // Cleared before `onPress` so that a handler may show another alert. With A open and B
      // waiting, an A handler that shows C makes the queue B, C and draws B at once; the
      // `showNext` in `finally` then finds `showing` true and returns.
      showing = false;
      try {
        button.onPress?.();
      } finally {
        // In `finally` so that a handler that throws does not hold back the waiting alerts; its
        // error still propagates.
        showNext();
      }
    });
    row.appendChild(element);
  }
  box.appendChild(row);
  const { onDismiss } = next;
  if (onDismiss) {
    scrim.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to here with an inner element as target. Without this
      // check a button press would run `onDismiss` as well as its own handler.
      if (event.target !== scrim) return;
      scrim.remove();
      showing = false;
      try {
        onDismiss();
      } finally {
        showNext();
      }
    });
  }
  scrim.appendChild(box);
  document.body.appendChild(scrim);
}

export const platformAlert: PlatformAlertPort = {
  show: (title, message, buttons) => {
    // A missing button list becomes an empty one, which `showNext` turns into a single OK.
    queue.push({ title, message, buttons: buttons ?? [] });
    showNext();
  },
};

export const cancelableAlert: CancelableAlertPort = {
  show: (title, message, buttons, onDismiss) => {
    queue.push({ title, message, buttons, onDismiss });
    showNext();
  },
};
