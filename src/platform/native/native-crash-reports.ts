import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReportsPort } from '../crash-reports.port.ts';

/**
 * Crash reports on Firebase Crashlytics, which sends the reports itself and tells the app only whether the
 * last run crashed; that is the report handed on.
 */
export class NativeCrashReports implements CrashReportsPort {
  static readonly RELATO_QUEDA = 'O aplicativo foi encerrado por uma falha na execução anterior.';

  enable(): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async lastCrashReport(): Promise<string | null> {
    const { crashed } = await FirebaseCrashlytics.didCrashOnPreviousExecution();
    return crashed ? NativeCrashReports.RELATO_QUEDA : null;
  }
}
