import { copyOwnProperties } from './record-source.ts';

/** A copy of what Facebook login returns; it has no fields of its own. */
export class FacebookUserData {
  declare accessToken?: string;
  declare name?: string;
  declare email?: string;
  [field: string]: unknown;

  /** Copies every property of the given record, one level deep; nothing without one. */
  constructor(data?: unknown) {
    copyOwnProperties(this, data);
  }
}
