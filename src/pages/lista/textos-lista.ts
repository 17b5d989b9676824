import type { Lista } from '../../model/lista.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';

/** Stands for a name that has nothing to show. */
export const SEM_NOME = '--';

/** The card title's first line: the first word of the trimmed name, or "--" for a blank one. */
export function getNomePrincipal(nome?: string | null): string {
  const aparado = nome?.trim() ?? '';
  return aparado ? aparado.split(' ')[0] : SEM_NOME;
}

/** The card title's second line: the name without its first word, or none when the name is a single word. */
export function getNomeSecundario(nome?: string | null): string | null {
  const aparado = nome?.trim() ?? '';
  if (!aparado.includes(' ')) return null;
  return aparado.replace(getNomePrincipal(aparado), '').trim();
}

/** The card footer: how many products the list holds. */
export function textoQuantidade(lista: Pick<Lista, 'total_itens'>): string {
  const total = lista.total_itens;
  if (!total) return 'Nenhum produto';
  return `${total} produto${total > 1 ? 's' : ''}`;
}

/** The name the screen greets the user by: the first name, the whole name without a space, or "Usuário". */
export function nomeDeSaudacao(usuario: Pick<Usuario, 'nome'> | null): string {
  const nome = usuario?.nome;
  if (!nome) return 'Usuário';
  const espaco = nome.indexOf(' ');
  return espaco > 0 ? nome.slice(0, espaco) : nome;
}
