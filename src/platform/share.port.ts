import { InjectionToken } from '../core/injector.ts';

/** What the phone's share sheet sends: a message with a subject and a link, and no file. */
export interface ShareContent {
  message: string;
  subject: string;
  file: string | null;
  link: string;
}

/** The phone's share sheet. */
export interface SharePort {
  /** Ends once the user has shared (or closed the sheet); fails when the sheet cannot open. */
  share(content: ShareContent): Promise<void>;
}

export const SHARE = new InjectionToken<SharePort>('SHARE');
