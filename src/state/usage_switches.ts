import { logger } from '../logger';
import type { Analytics } from '../platform/analytics_port';
import type { CrashReporting } from '../platform/crash_reporting_port';
import type { Settings } from './settings_notifier';
import type { Watchable } from './state_holder';

export interface UsagePorts {
  analytics: Pick<Analytics, 'setCollectionEnabled'>;
  crashReporting: Pick<CrashReporting, 'setCollectionEnabled'>;
}

async function apply(
  name: string,
  port: { setCollectionEnabled(enabled: boolean): Promise<void> },
  enabled: boolean,
): Promise<void> {
  try {
    await port.setCollectionEnabled(enabled);
  } catch (error) {
    logger.error(`Could not switch ${name} ${enabled ? 'on' : 'off'}`, error);
  }
}

/**
 * Hands the usage switches to the ports now (start-up awaits it, before the first screen
 * view), and every later change of either. Returns the remover.
 */
export async function followUsageSwitches(
  settings: Watchable<Settings>,
  { analytics, crashReporting }: UsagePorts,
): Promise<() => void> {
  let applied = settings.state;
  await Promise.all([
    apply('usage statistics', analytics, applied.shareUsageStatistics),
    apply('crash reports', crashReporting, applied.sendCrashReports),
  ]);
  return settings.subscribe(() => {
    const next = settings.state;
    if (next.shareUsageStatistics !== applied.shareUsageStatistics) {
      void apply('usage statistics', analytics, next.shareUsageStatistics);
    }
    if (next.sendCrashReports !== applied.sendCrashReports) {
      void apply('crash reports', crashReporting, next.sendCrashReports);
    }
    applied = next;
  });
}
