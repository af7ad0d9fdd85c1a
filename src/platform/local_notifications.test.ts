import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './device';

// The plugin as the module on a phone calls it. The test set-up has already
// loaded the module with the real plugin (and put a stand-in in its place),
// so each test loads it afresh over this one.
const plugin = {
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async () => ({ notifications: [] })),
};

async function onPhone(platform: Platform) {
  vi.resetModules();
  vi.doMock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
  const device = await import('./device');
  device.replaceDevicePlatform({
    platform: () => platform,
    details: () => Promise.reject(new Error('not read here')),
    identifier: async () => 'test-device',
    languageCode: async () => 'en',
  });
  const { localNotifications } = await import('./local_notifications');
  return localNotifications();
}

afterEach(() => {
  vi.doUnmock('@capacitor/local-notifications');
  vi.resetModules();
  vi.clearAllMocks();
});

describe('local notifications on a phone', () => {
  it('on Android set up the one high-importance channel without asking; on iOS ask at set-up', async () => {
    await (await onPhone('android')).initialize(() => {});
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        id: 'custom_notification_channel_id',
        name: 'custom_notification_channel_name',
        importance: 5,
      }),
    );
    expect(plugin.requestPermissions).not.toHaveBeenCalled();

    vi.clearAllMocks();
    await (await onPhone('ios')).initialize(() => {});
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
  });

  it('show the notice on that channel, in the foreground, and hand a tap its payload back', async () => {
    const notifications = await onPhone('android');
    const taps: (string | undefined)[] = [];
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.show({ id: 0, title: 'Sale', body: 'Now', payload: '{"page":"chat"}' });
    expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 0,
          title: 'Sale',
          body: 'Now',
          extra: { payload: '{"page":"chat"}' },
          channelId: 'custom_notification_channel_id',
          foreground: true,
        },
      ],
    });

    const [event, onTap] = plugin.addListener.mock.calls[0] as unknown as [
      string,
      (action: { notification: { extra?: unknown } }) => void,
    ];
    expect(event).toBe('localNotificationActionPerformed');
    onTap({ notification: { extra: { payload: '{"page":"chat"}' } } });
    onTap({ notification: { extra: { payload: 12 } } });
    onTap({ notification: {} });
    expect(taps).toEqual(['{"page":"chat"}', undefined, undefined]);
  });
});
