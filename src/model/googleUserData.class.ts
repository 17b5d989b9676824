import { copyOwnProperties } from './record-source.ts';

/** A copy of what Google sign-in returns; it has no fields of its own. */
export class GoogleUserData {
  declare accessToken?: string;
  declare serverAuthCode?: string;
  declare displayName?: string;
  [field: string]: unknown;

  /** Copies every property of the given record, one level deep; nothing without one. */
  constructor(data?: unknown) {
    copyOwnProperties(this, data);
  }
}
