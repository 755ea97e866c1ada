import { MemoryAnalytics } from '../../test/platform/analytics';
import { MemoryCrashReporting } from '../../test/platform/crash_reporting';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { SETTINGS_KEY, SettingsNotifier } from './settings_notifier';
import { followUsageSwitches } from './usage_switches';

async function setUp(stored: string[] = []) {
  const settings = new SettingsNotifier(new MemoryPreferenceStore({ [SETTINGS_KEY]: stored }));
  await settings.load();
  const analytics = new MemoryAnalytics();
  const crashReporting = new MemoryCrashReporting();
  const stop = await followUsageSwitches(settings, { analytics, crashReporting });
  return { settings, analytics, crashReporting, stop };
}

describe('the usage switches', () => {
  test('the stored switches reach both ports before anything else happens', async () => {
    const { analytics, crashReporting } = await setUp([
      'shareUsageStatistics=off',
      'sendCrashReports=off',
    ]);
    expect(analytics.calls).toEqual(['collection:off']);
    expect(crashReporting.calls).toEqual(['collection:off']);
  });

  test('by default both stay on', async () => {
    const { analytics, crashReporting } = await setUp();
    expect(analytics.calls).toEqual(['collection:on']);
    expect(crashReporting.calls).toEqual(['collection:on']);
  });

  test('a change reaches its own port from the next event on, and only then', async () => {
    const { settings, analytics, crashReporting, stop } = await setUp();
    await analytics.logScreenView('/');
    await settings.set('shareUsageStatistics', false);
    await analytics.logScreenView('/settings');
    await settings.set('contentFilter', 'high');
    await settings.set('sendCrashReports', false);
    crashReporting.recordError({ error: new Error('x'), fatal: false });

    expect(analytics.screenViews).toEqual(['/']);
    expect(analytics.calls).toEqual([
      'collection:on',
      'screen_view:/',
      'collection:off',
      'screen_view:/settings',
    ]);
    expect(crashReporting.calls).toEqual(['collection:on', 'collection:off']);
    expect(crashReporting.reports).toEqual([]);

    stop();
    await settings.set('sendCrashReports', true);
    expect(crashReporting.calls).toHaveLength(2);
  });

  test('a port that refuses the switch does not stop the rest', async () => {
    const settings = new SettingsNotifier(new MemoryPreferenceStore());
    const analytics = new MemoryAnalytics();
    analytics.setCollectionEnabled = () => Promise.reject(new Error('no'));
    const crashReporting = new MemoryCrashReporting();
    await expect(
      followUsageSwitches(settings, { analytics, crashReporting }),
    ).resolves.toBeInstanceOf(Function);
    expect(crashReporting.calls).toEqual(['collection:on']);
  });
});
