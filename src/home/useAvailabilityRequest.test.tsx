/*
 * Runs the swipe handler against a plain-object Home, a mocked alert and a wallet read passed in
 * as the hook's second argument, so the default reader is not used. Each case builds these with
 * `setup`, swipes through `swipe`, then inspects what the object recorded. Its `busy` field is
 * shared: the hook sets it through the controls, and two cases write it directly to pose as Home.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CreditWallet } from '../api';
import { DriverApiError } from '../api';
import * as dialogs from '../ui/dialogs/DialogProvider';
import type { AvailabilityRequestControls } from './slots';
import { useAvailabilityRequest } from './useAvailabilityRequest';

/**
 * Takes `unknown` and casts, so a case can supply a wrongly typed answer such as the text "true".
 */
function wallet(creditsEnabled: unknown, blocked: unknown): CreditWallet {
  return { creditsEnabled, blocked } as CreditWallet;
}

/** Home's side of the hand-shake, as plain state. */
function homeControls() {
  const home = {
    busy: false,
    handedOver: [] as boolean[],
    notices: 0,
    controls: null as unknown as AvailabilityRequestControls,
  };
  // Filled in once `home` exists, because the callbacks write to that object; assertions then read
  // current values without a render.
  home.controls = {
    isBusy: () => home.busy,
    setBusy: (busy) => {
      home.busy = busy;
    },
    handOver: (online) => {
      home.handedOver.push(online);
    },
    showCreditNotice: () => {
      home.notices += 1;
    },
  };
  return home;
}

function setup(readWallet: () => Promise<CreditWallet>) {
  const alert = jest.fn();
  // Must come before `renderHook`, since the hook calls `useDriverAlert` while it renders.
  jest.spyOn(dialogs, 'useDriverAlert').mockReturnValue({ alert });
  const home = homeControls();
  const hook = renderHook(() => useAvailabilityRequest(home.controls, readWallet));
  const swipe = async (online: boolean) => {
    await act(async () => {
      hook.result.current(online);
      // The handler returns nothing to await, so a few microtask turns let the wallet read and the
      // code after it finish inside `act`.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  };
  return { home, alert, swipe, hook };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useAvailabilityRequest', () => {
  it('reads the wallet, then hands going online over and stays busy', async () => {
    const read = jest.fn(async () => wallet(true, false));
    const { home, swipe } = setup(read);
    await swipe(true);
    expect(read).toHaveBeenCalledTimes(1);
    expect(home.handedOver).toEqual([true]);
    expect(home.busy).toBe(true);
  });

  // In the third row blocked credit still goes online, because the text "true" does not count as
  // credits being on.
  it.each([
    ['credits on and blocked', wallet(true, true), 1, []],
    ['credits off', wallet(false, true), 0, [true]],
    ['credits enabled as the text "true"', wallet('true', true), 0, [true]],
  ])('%s: notices %i, handed over %j', async (_case, answer, notices, handed) => {
    const { home, swipe } = setup(async () => answer);
    await swipe(true);
    expect(home.notices).toBe(notices);
    expect(home.handedOver).toEqual(handed);
    expect(home.busy).toBe(handed.length > 0);
  });

  it('never reads the wallet to go offline', async () => {
    const read = jest.fn(async () => wallet(true, true));
    const { home, swipe } = setup(read);
    await swipe(false);
    expect(read).not.toHaveBeenCalled();
    expect(home.handedOver).toEqual([false]);
  });

  // An `Error` with a message shows that message; a thrown plain string falls back to the fixed
  // text.
  it.each([
    [new DriverApiError('Sessão expirada', 'UNAUTHORIZED', 401), 'Sessão expirada'],
    ['fora', 'Não foi possível verificar seus créditos. Tente novamente.'],
  ])('shows the failure of the wallet read %p', async (failure, message) => {
    const { home, alert, swipe } = setup(async () => {
      throw failure;
    });
    await swipe(true);
    expect(alert).toHaveBeenCalledWith('Não foi possível ficar online', message);
    expect(home.busy).toBe(false);
    expect(home.handedOver).toEqual([]);
  });

  it('ignores a swipe while Home is busy', async () => {
    const read = jest.fn(async () => wallet(false, false));
    const { home, swipe } = setup(read);
    home.busy = true;
    await swipe(true);
    await swipe(false);
    expect(read).not.toHaveBeenCalled();
    expect(home.handedOver).toEqual([]);
  });

  it('ignores a swipe made while its own wallet read runs, before busy shows', async () => {
    let answer: (value: CreditWallet) => void = () => {};
    const read = jest.fn(
      () =>
        new Promise<CreditWallet>((resolve) => {
          answer = resolve;
        }),
    );
    const { home, swipe, hook } = setup(read);
    act(() => hook.result.current(true));
    // Clearing busy by hand leaves the hook's own in-flight flag as the only thing that can refuse
    // the next swipe.
    home.busy = false;
    await swipe(false);
    await act(async () => {
      answer(wallet(false, false));
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(read).toHaveBeenCalledTimes(1);
    // The offline swipe was dropped, not queued: only the first request is handed over.
    expect(home.handedOver).toEqual([true]);
  });
});
