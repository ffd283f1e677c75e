// The browser's notification centre and task registry, as browser tests drive them.
import {
  deliverWebNotification,
  notifications,
  postedWebNotifications,
  tapWebNotification,
} from './notifications.web';
import { runWebTask, tasks } from './tasks.web';

describe('notification centre (browser)', () => {
  it('shows a delivered notice only when the foreground rule says so, and hears it', async () => {
    const received = jest.fn();
    const stop = notifications.onReceived(received);
    // The rule refuses one kind and shows the others, so the two deliveries below differ in the
    // rule's answer.
    notifications.setForegroundBehaviour((data) => {
      const shown = data.kind !== 'hidden';
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: false,
        shouldSetBadge: false,
      };
    });
    deliverWebNotification({ kind: 'hidden' });
    const id = deliverWebNotification({ kind: 'ride_chat', rideId: 'r1' });
    // Both deliveries are heard, the hidden one too: the rule decides what is listed, not what
    // reaches the listener.
    expect(received).toHaveBeenCalledTimes(2);
    expect((await notifications.listShown()).map((event) => event.identifier)).toContain(id);
    expect((await notifications.listShown()).some((event) => event.data.kind === 'hidden')).toBe(
      false,
    );
    // The notification centre is shared by the cases of this file, so each one takes its own
    // listener off.
    stop();
  });

  it('keeps a tap as the last one until cleared, and lists what was posted', async () => {
    const tapped = jest.fn();
    const stop = notifications.onTapped(tapped);
    const id = tapWebNotification({ kind: 'driver_referral_bonus' });
    expect(tapped).toHaveBeenCalledWith({
      identifier: id,
      data: { kind: 'driver_referral_bonus' },
    });
    // Telling the listener does not use the tap up: it can still be read here, and goes with the
    // clear below.
    expect(await notifications.lastTapped()).toEqual({
      identifier: id,
      data: { kind: 'driver_referral_bonus' },
    });
    await notifications.clearLastTapped();
    expect(await notifications.lastTapped()).toBeNull();
    await notifications.post({
      title: 'T',
      body: 'B',
      sound: null,
      channelId: 'c',
      data: { kind: 'x' },
    });
    // The whole list is compared, so the notices delivered and tapped earlier must not count as
    // posted, and a case that posts before this one would break it.
    expect(postedWebNotifications().map((notice) => notice.title)).toEqual(['T']);
    await expect(notifications.getPushToken('p')).rejects.toThrow(
      'Push remoto indisponível no navegador.',
    );
    stop();
  });
});

describe('task registry (browser)', () => {
  it('runs a defined task with the given data and remembers its registration', async () => {
    const executor = jest.fn(async () => undefined);
    tasks.define('korvel-test-task-v1', executor);
    // Defining a task does not register it. The registration comes from the notification centre in
    // the next step, and the task registry then reports it.
    expect(await tasks.isRegistered('korvel-test-task-v1')).toBe(false);
    await notifications.registerBackgroundTask('korvel-test-task-v1');
    expect(await tasks.isRegistered('korvel-test-task-v1')).toBe(true);
    await expect(runWebTask('korvel-test-task-v1', { kind: 'k' })).resolves.toBe(true);
    expect(executor).toHaveBeenCalledWith({ data: { kind: 'k' }, error: null });
    // A name that was never defined answers false instead of rejecting, so a browser test can tell
    // that nothing ran.
    await expect(runWebTask('missing-task', {})).resolves.toBe(false);
  });
});
