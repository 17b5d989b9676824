/** One server base: the proxy path of the browser build and the address of the device build. */
export interface BaseServidor {
  readonly PROXY: string;
  readonly ENDPOINT: string;
}

/** One server environment. A base whose address is empty is taken from PROD by the code that chooses it. */
export interface Ambiente {
  readonly AUTH: BaseServidor;
  readonly LOGIN: BaseServidor;
  readonly IDENT: BaseServidor;
  readonly SERVICE: BaseServidor;
}

export interface Ambientes {
  readonly HOMOLOG: Ambiente;
  readonly PROD: Ambiente;
}
