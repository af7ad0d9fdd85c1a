import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { fakeDevice } from './fakes';
import { listenForSystemBack } from './system_back';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

afterEach(() => {
  vi.mocked(App.addListener).mockReset();
});

describe('listenForSystemBack', () => {
  it('listens on Android, so the shell passes the back on to the page, until stopped', async () => {
    const remove = vi.fn(async () => {});
    vi.mocked(App.addListener).mockResolvedValue({ remove });
    fakeDevice.use('android');

    const stop = listenForSystemBack();
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it.each(['ios', 'web'] as const)('asks nothing of the plugin on %s', (platform) => {
    fakeDevice.use(platform);
    listenForSystemBack()();
    expect(App.addListener).not.toHaveBeenCalled();
  });
});
