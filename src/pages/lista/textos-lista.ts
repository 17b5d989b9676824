import type { Lista } from '../../model/lista.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';

/** Stands for a name that has nothing to show. */
export const SEM_NOME = '--';

/** A list's name as text: a server may send anything in its place. */
function nomeAparado(nome: unknown): string {
  return typeof nome === 'string' ? nome.trim() : '';
}

/** The card title's first line: the first word of the trimmed name, or "--" for a blank one. */
export function getNomePrincipal(nome?: unknown): string {
  const aparado = nomeAparado(nome);
  return aparado ? aparado.split(' ')[0] : SEM_NOME;
}

/** The card title's second line: the name without its first word, or none when the name is a single word. */
export function getNomeSecundario(nome?: unknown): string | null {
  const aparado = nomeAparado(nome);
  if (!aparado.includes(' ')) return null;
  return aparado.replace(getNomePrincipal(aparado), '').trim();
}

/** What a list's cover may show: only a picture carried in the list itself, so a cover never fetches anything. */
const DATA_URL_IMAGEM = /^data:image\/[a-z0-9.+-]+;base64,/i;

/** The cover picture of a list: its base64 data URL of an image, else none. */
export function imagemDaCapa(imagem: unknown): string | null {
  return typeof imagem === 'string' && DATA_URL_IMAGEM.test(imagem) ? imagem : null;
}

/** The card footer: how many products the list holds. */
export function textoQuantidade(lista: Pick<Lista, 'total_itens'>): string {
  const total = Number(lista.total_itens);
  if (!(total > 0)) return 'Nenhum produto';
  return `${total} produto${total > 1 ? 's' : ''}`;
}

/** The name the screen greets the user by: the first name, the whole name without a space, or "Usuário". */
export function nomeDeSaudacao(usuario: Pick<Usuario, 'nome'> | null): string {
  const nome = usuario?.nome;
  if (!nome) return 'Usuário';
  const espaco = nome.indexOf(' ');
  return espaco > 0 ? nome.slice(0, espaco) : nome;
}
