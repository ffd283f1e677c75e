// Shared pieces of the payment screen tests: a driver, a ride, a bank's static code, and the
// dialog queue with a way to read and answer the dialog on screen.
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import { DialogProvider } from '../../../ui/dialogs/DialogProvider';

export const DRIVER = 'a1b2c3d4-0000-4000-8000-00000000000a';
export const RIDE = '7d9f2c1e-4b3a-4c5d-8e6f-a1b2c3d4e5f6';

/** The central bank's published static example. */
export const STATIC_CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
export const FULANO = {
  key: '123e4567-e12b-12d1-a456-426655440000',
  name: 'FULANO DE TAL',
  city: 'BRASILIA',
};

/** The secure store's items in the test double. */
export const secureItems = (ExpoSecureStore as unknown as { __items: Map<string, string> }).__items;

export function withDialogs(element: ReactElement): ReactElement {
  return <DialogProvider>{element}</DialogProvider>;
}

/** Title and message of the dialog on screen, or null. */
export function shownDialog(): { title: string; message: string } | null {
  const card = screen.queryByTestId('driver-dialog');
  if (!card) return null;
  const texts = within(card)
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children ?? ''));
  return { title: texts[0] ?? '', message: texts[1] ?? '' };
}

/** Presses a button of the dialog on screen. */
export function answerDialog(text: string): void {
  fireEvent.press(within(screen.getByTestId('driver-dialog')).getByRole('button', { name: text }));
}

export function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}
