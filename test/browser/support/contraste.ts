type Cor = [number, number, number, number];

function lerCor(texto: string): Cor {
  const [r = 0, g = 0, b = 0, a = 1] = (texto.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function luminancia([r, g, b]: Cor): number {
  const canal = (valor: number) => {
    const c = valor / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/** The first opaque background behind `elemento`, up through shadow hosts; the page's white without one. */
function fundoDe(elemento: Element): Cor {
  for (let atual: Element | null = elemento; atual; ) {
    const fundo = lerCor(getComputedStyle(atual).backgroundColor);
    if (fundo[3] === 1) return fundo;
    atual = atual.parentElement ?? ((atual.getRootNode() as ShadowRoot).host || null);
  }
  return [255, 255, 255, 1];
}

/** The contrast ratio of `elemento`'s text colour on its background, as WCAG 2 reckons it (4.5 reads). */
export function contrasteDoTexto(elemento: Element): number {
  const [claro, escuro] = [
    luminancia(lerCor(getComputedStyle(elemento).color)),
    luminancia(fundoDe(elemento)),
  ].sort((a, b) => b - a);
  return (claro + 0.05) / (escuro + 0.05);
}
