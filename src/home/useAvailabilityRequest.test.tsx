import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CreditWallet } from '../api';
import { DriverApiError } from '../api';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import * as dialogs from '../ui/dialogs/DialogProvider';
import { useAvailabilityRequest } from './useAvailabilityRequest';

function wallet(creditsEnabled: boolean, blocked: boolean): CreditWallet {
  return { creditsEnabled, blocked } as CreditWallet;
}

function setup(readWallet: () => Promise<CreditWallet>, profileOnline = false) {
  const alert = jest.fn();
  jest.spyOn(dialogs, 'useDriverAlert').mockReturnValue({ alert });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DialogProvider>{children}</DialogProvider>
  );
  const hook = renderHook(() => useAvailabilityRequest({ profileOnline, readWallet }), { wrapper });
  return { hook, alert };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useAvailabilityRequest', () => {
  it('reads the wallet, then hands the change to the dashboard', async () => {
    const read = jest.fn(async () => wallet(true, false));
    const { hook } = setup(read);
    await act(() => hook.result.current.requestAvailability(true));
    expect(read).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({
      requestedOnline: true,
      controlSignal: 1,
      busy: true,
      sliderOnline: true,
    });
    act(() => hook.result.current.onAvailabilityResolved(1));
    expect(hook.result.current).toMatchObject({
      requestedOnline: null,
      busy: false,
      sliderOnline: false,
    });
  });

  it('opens the credit notice for a blocked credit and sends nothing', async () => {
    const { hook } = setup(async () => wallet(true, true));
    await act(() => hook.result.current.requestAvailability(true));
    expect(hook.result.current).toMatchObject({
      creditNoticeVisible: true,
      busy: false,
      controlSignal: 0,
      requestedOnline: null,
    });
    act(() => hook.result.current.closeCreditNotice());
    expect(hook.result.current.creditNoticeVisible).toBe(false);
  });

  it('never reads the wallet to go offline', async () => {
    const read = jest.fn(async () => wallet(true, true));
    const { hook } = setup(read, true);
    await act(() => hook.result.current.requestAvailability(false));
    expect(read).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ requestedOnline: false, controlSignal: 1 });
  });

  it.each([
    [new DriverApiError('Sessão expirada', 'UNAUTHORIZED', 401), 'Sessão expirada'],
    ['fora', 'Não foi possível verificar seus créditos. Tente novamente.'],
  ])('shows the failure of the wallet read %p', async (failure, message) => {
    const { hook, alert } = setup(async () => {
      throw failure;
    });
    await act(() => hook.result.current.requestAvailability(true));
    expect(alert).toHaveBeenCalledWith('Não foi possível ficar online', message);
    expect(hook.result.current).toMatchObject({ busy: false, controlSignal: 0 });
  });

  it('ignores a swipe while a change runs', async () => {
    const read = jest.fn(async () => wallet(false, true));
    const { hook } = setup(read);
    await act(() => hook.result.current.requestAvailability(true));
    await act(() => hook.result.current.requestAvailability(false));
    expect(hook.result.current).toMatchObject({ controlSignal: 1, requestedOnline: true });
  });

  it('ignores the late end of an older change', async () => {
    const { hook } = setup(async () => wallet(false, false));
    await act(() => hook.result.current.requestAvailability(true));
    act(() => hook.result.current.onAvailabilityResolved(1));
    await act(() => hook.result.current.requestAvailability(true));
    act(() => hook.result.current.onAvailabilityResolved(1));
    expect(hook.result.current).toMatchObject({
      busy: true,
      controlSignal: 2,
      requestedOnline: true,
    });
    act(() => hook.result.current.onAvailabilityResolved(2));
    expect(hook.result.current.busy).toBe(false);
  });

  it('shows the notice when the dashboard reports the refusal for lack of credit', () => {
    const { hook } = setup(async () => wallet(false, false));
    act(() => hook.result.current.onInsufficientCredits());
    expect(hook.result.current.creditNoticeVisible).toBe(true);
  });
});
