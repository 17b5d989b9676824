import { CONST } from '../commons/constants.ts';
import type { Ambiente } from '../core/ambiente.ts';
import type { Usuario } from '../model/usuario.class.ts';

function temTexto(valor: unknown): boolean {
  return typeof valor === 'string' && valor.length > 0;
}

/** Signed in means a token of one of the three sign-in ways; the store may hand over a user without one. */
export function contaComoLogado(usuario: Usuario | null | undefined): usuario is Usuario {
  return (
    temTexto(usuario?.access_token) ||
    temTexto(usuario?.googleAccount?.accessToken) ||
    temTexto(usuario?.facebookAccount?.accessToken)
  );
}

/** Test builds carry a marker after the first character: Android names "HOMOLOG", iOS numbers ".4666564". */
const MARCAS_DE_HOMOLOGACAO = ['HOMOLOG', '.4666564'];

/** The server environment of the build: production unless the version, once known, marks a test build. */
export function ambienteDaVersao(versao: string | null): Ambiente {
  const texto = versao?.toUpperCase() ?? '';
  const homologacao = MARCAS_DE_HOMOLOGACAO.some((marca) => texto.indexOf(marca, 1) >= 0);
  return homologacao ? CONST.ENV.HOMOLOG : CONST.ENV.PROD;
}
