import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ProxyBase } from './proxy-bases.ts';

/** One call on a proxy path, as a base's handler sees it. */
export interface ProxyRequest {
  base: ProxyBase;
  /** The rest of the path after `/proxy/<base>`, still percent-encoded: "" or starting with "/". */
  path: string;
  /** The raw query with its "?", or "". */
  search: string;
  req: IncomingMessage;
  res: ServerResponse;
}

/** Answers the calls of one base; it owns `res` until the answer ends. */
export type ProxyHandler = (request: ProxyRequest) => void | Promise<void>;
