/*
 * The KML file of the participating states: one Placemark per state, with its name and the outer ring of its
 * border as longitude,latitude pairs. Every failure is a plain text.
 */

/** A point of a KML border, in decimal degrees. */
export interface PontoKML {
  lat: number;
  lng: number;
}

/** One participating state's area read from the KML file: its name and the outer ring of its polygon. */
export interface AreaKML {
  name: string;
  coordinates: PontoKML[];
}

const KML_SEM_CAMINHO = 'O caminho para o arquivo KML não foi informado.';
const KML_FALHA_OBTER = 'Erro ao realizar o parse do arquivo KML.';
const KML_MAL_FORMADO = 'Falha ao ler o arquivo KML.';
const KML_SEM_ELEMENTO = 'Falha ao extrair dados do arquivo KML.';

/** A failure that the KML walk met: the element path was not there. */
class ElementoKMLAusente extends Error {}

/** The participating states' areas of a KML file among the app's assets; fails with a text. */
export async function loadKML(filePath: string | null | undefined): Promise<AreaKML[]> {
  if (!filePath) throw KML_SEM_CAMINHO;
  let texto: string;
  try {
    // The app's own file: the web view's client in both modes.
    const resposta = await fetch(filePath, { headers: { 'Content-Type': 'text/xml' } });
    if (!resposta.ok) throw new Error(String(resposta.status));
    texto = await resposta.text();
  } catch {
    throw KML_FALHA_OBTER;
  }
  return parseKML(texto);
}

/** The areas of a KML text, in file order; throws one of the KML failure texts. */
export function parseKML(texto: string): AreaKML[] {
  const documento = lerXML(texto);
  try {
    const raiz = documento.documentElement;
    if (raiz?.localName !== 'kml') throw new ElementoKMLAusente();
    const document = primeiro(raiz, 'Document');
    return descendentes(document, 'Placemark').map((placemark) => ({
      name: textoDe(primeiro(placemark, 'name')),
      coordinates: lerCoordenadas(
        textoDe(caminho(placemark, ['Polygon', 'outerBoundaryIs', 'LinearRing', 'coordinates'])),
      ),
    }));
  } catch (erro) {
    if (erro instanceof ElementoKMLAusente) throw KML_SEM_ELEMENTO;
    throw erro;
  }
}

function lerXML(texto: string): Document {
  let documento: Document;
  try {
    documento = new DOMParser().parseFromString(texto, 'text/xml');
  } catch {
    throw KML_MAL_FORMADO;
  }
  // Browsers and happy-dom report a malformed text as a parsererror element instead of throwing.
  if (!documento.documentElement || documento.getElementsByTagName('parsererror').length > 0) {
    throw KML_MAL_FORMADO;
  }
  return documento;
}

function descendentes(elemento: Element, nome: string): Element[] {
  return Array.from(elemento.getElementsByTagName('*')).filter((filho) => filho.localName === nome);
}

function primeiro(elemento: Element, nome: string): Element {
  const encontrado = descendentes(elemento, nome)[0];
  if (!encontrado) throw new ElementoKMLAusente();
  return encontrado;
}

function caminho(elemento: Element, nomes: string[]): Element {
  return nomes.reduce(primeiro, elemento);
}

function textoDe(elemento: Element): string {
  return (elemento.textContent ?? '').trim();
}

/** One point per line, "longitude,latitude[,altitude]"; a line without a comma is a missing element. */
function lerCoordenadas(texto: string): PontoKML[] {
  return texto.split('\n').map((linha) => {
    const campos = linha.split(',');
    if (campos.length < 2) throw new ElementoKMLAusente();
    return { lng: numero(campos[0]), lat: numero(campos[1]) };
  });
}

function numero(campo: string): number {
  const texto = campo.trim();
  return texto === '' ? Number.NaN : Number(texto);
}
