import type { DirectiveResult } from 'lit/directive.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import './icone-em-linha.css';

/** How `ionicons/icons` carries a picture: the SVG markup itself, after this head. */
const CABECA_DO_ICONE = 'data:image/svg+xml;utf8,';

/**
 * An icon of `ionicons/icons` drawn as an SVG of the page itself. The framework's icon element draws its
 * picture in a shadow root of its own, after parsing the icon's text as a document and then once more to
 * clean it; the few icons of the first screen are drawn this way instead, which spares the start that work.
 * The markup comes from the icon package, never from a user or a server.
 */
export function iconeEmLinha(icone: string): DirectiveResult {
  if (!icone.startsWith(CABECA_DO_ICONE))
    throw new Error(`Ícone sem o desenho em linha: ${icone.slice(0, 40)}`);
  return unsafeSVG(icone.slice(CABECA_DO_ICONE.length));
}
