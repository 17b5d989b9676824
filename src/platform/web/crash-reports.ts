import type { CrashReportsPort } from '../crash-reports.port.ts';

/** In a browser crashes are not reported, so there is never a last report. */
export class WebCrashReports implements CrashReportsPort {
  async enable(): Promise<void> {}

  async lastCrashReport(): Promise<string | null> {
    return null;
  }
}
