/** The one form in which a list's cover picture travels and is stored. */
export const PREFIXO_JPEG = 'data:image/jpeg;base64,';

/** The stored form of a picture holds no line breaks. */
export function semQuebras(texto: string): string {
  return texto.replace(/[\r\n]/g, '');
}

/** A camera's picture as a cover: some cameras answer a whole data URL already, most the base64 text. */
export function capaDaCamera(foto: string): string {
  return semQuebras(foto.indexOf('base64') > 0 ? foto : PREFIXO_JPEG + foto);
}
