import { FakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';

import { createSwitchableScheduler } from './notificationSchedulerSwitch';

const policy = {
  showAlert: true,
  playSound: true,
  setBadge: true,
  showBanner: true,
  showList: true,
};

describe('the shared scheduler switch', () => {
  it('creates the platform scheduler on first use only', async () => {
    const platform = new FakeNotificationScheduler();
    const create = jest.fn(() => platform);
    const { scheduler } = createSwitchableScheduler(create);
    expect(create).not.toHaveBeenCalled();

    await scheduler.scheduleAt({ title: 't', body: 'b', data: {} }, new Date());
    await scheduler.listPending();

    expect(create).toHaveBeenCalledTimes(1);
    expect(platform.pending).toHaveLength(1);
  });

  it('routes to a replacement, hands it the policy in force, and goes back on null', async () => {
    const platform = new FakeNotificationScheduler();
    const replacement = new FakeNotificationScheduler();
    replacement.isPhysicalDevice = false;
    const { scheduler, setForTesting } = createSwitchableScheduler(platform);
    scheduler.setPresentationPolicy(policy);

    setForTesting(replacement);
    await scheduler.cancelAll();
    expect(replacement.presentationPolicy).toEqual(policy);
    expect(scheduler.isPhysicalDevice).toBe(false);
    expect(replacement.callsOf('cancelAll')).toHaveLength(1);

    setForTesting(null);
    await scheduler.cancelAll();
    expect(platform.callsOf('cancelAll')).toHaveLength(1);
    expect(scheduler.isPhysicalDevice).toBe(true);
  });
});
