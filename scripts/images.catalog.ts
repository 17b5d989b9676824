/**
 * The app's pictures, drawn as SVG here and rendered to PNG (and the animated loader to GIF) by
 * render-images.ts. Run `npm run images` after changing a drawing; the rendered files are committed.
 */
export interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const BLUE = '#005da9';
const DARK = '#0b2f5b';
const GREEN = '#009039';
const GREY = '#6b7280';
const LIGHT = '#e8f0fa';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The price-tag mark of the brand: a tag with a hole and a check. */
const tagMark = (x: number, y: number, s: number, fill: string, ink: string) => `
  <g transform="translate(${x} ${y}) scale(${s / 100})">
    <path d="M10 40 L45 5 H95 V55 L60 90 Z" fill="${fill}" />
    <circle cx="78" cy="22" r="8" fill="${ink}" />
    <path d="M32 50 L46 63 L70 38" stroke="${ink}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round" />
  </g>`;

const wordmark = (x: number, y: number, size: number, color: string) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${size}" fill="${color}">Valisto</text>`;

/** The state edition logo: mark, word and the state code in a badge; no code for the generic one. */
const logo = (sigla: string | null, subtitle: string) =>
  svg(
    600,
    240,
    `${tagMark(20, 30, 170, BLUE, '#ffffff')}
     ${wordmark(200, 140, 80, DARK)}
     <text x="204" y="195" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" fill="${GREY}">${subtitle}</text>
     ${
       sigla
         ? `<rect x="508" y="40" width="84" height="56" rx="12" fill="${GREEN}" />
            <text x="550" y="81" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="32" fill="#fff">${sigla}</text>`
         : ''
     }`,
  );

const icon = (file: string, body: string, size = 96): Picture => ({
  file,
  width: size,
  height: size,
  svg: svg(size, size, body),
});

const barcodeBars = (color: string, x0 = 14, y0 = 24, h = 48) =>
  [2, 6, 3, 2, 5, 2, 3, 6, 2, 4, 2, 5, 3].reduce(
    (acc, w) => {
      const bar = acc.draw
        ? `<rect x="${acc.x}" y="${y0}" width="${w}" height="${h}" fill="${color}" />`
        : '';
      return { x: acc.x + w + 2, out: acc.out + bar, draw: !acc.draw };
    },
    { x: x0, out: '', draw: true },
  ).out;

const barcode = (file: string, color: string) => icon(file, barcodeBars(color));
const noBarcode = (file: string, color: string) =>
  icon(
    file,
    `${barcodeBars(color)}<line x1="12" y1="84" x2="84" y2="12" stroke="${color}" stroke-width="7" stroke-linecap="round" />`,
  );

const listIcon = (file: string, color: string) =>
  icon(
    file,
    `<rect x="16" y="12" width="64" height="74" rx="8" fill="none" stroke="${color}" stroke-width="6" />
     ${[32, 48, 64].map((y) => `<circle cx="31" cy="${y}" r="4" fill="${color}" /><rect x="41" y="${y - 3}" width="28" height="6" rx="3" fill="${color}" />`).join('')}`,
  );

const addListIcon = (file: string, color: string) =>
  icon(
    file,
    `<rect x="10" y="14" width="56" height="68" rx="8" fill="none" stroke="${color}" stroke-width="6" />
     ${[34, 50].map((y) => `<rect x="22" y="${y - 3}" width="32" height="6" rx="3" fill="${color}" />`).join('')}
     <circle cx="70" cy="70" r="20" fill="${color}" />
     <path d="M70 60 V80 M60 70 H80" stroke="#fff" stroke-width="6" stroke-linecap="round" />`,
  );

const pin = (file: string, fill: string, inner: string) => ({
  file,
  width: 64,
  height: 80,
  svg: svg(
    64,
    80,
    `<path d="M32 78 C32 78 6 46 6 30 A26 26 0 0 1 58 30 C58 46 32 78 32 78 Z" fill="${fill}" stroke="#ffffff" stroke-width="3" />${inner}`,
  ),
});

/**
 * A price marker, drawn at the size the map shows it: a white tag with an edge of the marker's colour and a
 * tip at the offer's position, so that the price label written over its middle reads in dark colours.
 */
const priceMarker = (file: string, edge: string) => ({
  file,
  width: 80,
  height: 60,
  svg: svg(
    80,
    60,
    `<path d="M32 45 L40 56 L48 45 Z" fill="${edge}" /><rect x="2" y="12" width="76" height="34" rx="8" fill="#ffffff" stroke="${edge}" stroke-width="3" />`,
  ),
});

/** The warning cards' pictures: a round badge with a symbol. */
const cardPicture = (file: string, symbol: string) =>
  icon(
    file,
    `<circle cx="120" cy="120" r="110" fill="${LIGHT}" /><g stroke="${BLUE}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`,
    240,
  );

/** A state's flag: a pennant on a pole, one colour per state. */
const flag = (file: string, color: string) =>
  icon(
    file,
    `<path d="M20 88 V10" stroke="${DARK}" stroke-width="6" /><path d="M24 12 H80 L68 30 L80 48 H24 Z" fill="${color}" />`,
  );

const SLIDE_DARK = '#1647ac';

/**
 * A walk-through slide: an illustration in its upper third and nothing else, so that nothing is lost when
 * the picture is cropped to cover a screen of another shape; the slide's texts are the page's own. The
 * light slides carry the header's buttons in the theme colour, the dark one in white.
 */
const slide = (n: number, background: string, illustration: string) => ({
  file: `tela${n}.png`,
  width: 720,
  height: 1280,
  svg: svg(
    720,
    1280,
    `<rect width="720" height="1280" fill="${background}" />
     <g transform="translate(210 170) scale(3.125)">${illustration}</g>`,
  ),
});

export const PICTURES: readonly Picture[] = [
  {
    file: 'icon-300.png',
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `<rect width="300" height="300" rx="60" fill="${BLUE}" />${tagMark(50, 50, 200, '#ffffff', BLUE)}`,
    ),
  },
  { file: 'valisto.png', width: 600, height: 240, svg: logo(null, 'preços de verdade') },
  { file: 'valisto_bm.png', width: 600, height: 240, svg: logo('BM', 'edição Belmora') },
  { file: 'valisto_ov.png', width: 600, height: 240, svg: logo('OV', 'edição Orvalia') },
  { file: 'valisto_qn.png', width: 600, height: 240, svg: logo('QN', 'edição Quintara') },
  {
    file: 'valisto-sem-localizacao.png',
    width: 600,
    height: 240,
    svg: svg(
      600,
      240,
      `${tagMark(20, 30, 170, '#9aa5b1', '#ffffff')}${wordmark(200, 140, 80, '#9aa5b1')}
      <text x="204" y="195" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" fill="${GREY}">localização desconhecida</text>`,
    ),
  },
  {
    file: 'logo_branca.png',
    width: 600,
    height: 240,
    svg: svg(600, 240, `${tagMark(20, 30, 170, '#ffffff', BLUE)}${wordmark(200, 150, 80, '#ffffff')}`),
  },
  flag('flag.png', GREY),
  flag('flag_bm.png', '#c2410c'),
  flag('flag_ov.png', GREEN),
  flag('flag_qn.png', '#7c3aed'),
  { file: 'barcode.png', width: 96, height: 96, svg: svg(96, 96, barcodeBars('#ffffff')) },
  barcode('ic_barcode_preto.png', '#111111'),
  barcode('ic_barcode_cinza.png', '#9aa5b1'),
  barcode('ic_barcode_color.png', BLUE),
  noBarcode('ic_no_barcode_preto.png', '#111111'),
  noBarcode('ic_no_barcode_cinza.png', '#9aa5b1'),
  listIcon('ic_minha_lista1.png', BLUE),
  listIcon('ic_minha_lista_white.png', '#ffffff'),
  addListIcon('ic_add_lista.png', BLUE),
  addListIcon('ic_add_lista_gray.png', '#9aa5b1'),
  addListIcon('ic_add_lista_white.png', '#ffffff'),
  icon(
    'ic_combustiveis.png',
    `<rect x="14" y="14" width="44" height="70" rx="6" fill="${BLUE}" /><rect x="22" y="22" width="28" height="20" rx="3" fill="#fff" />
     <path d="M58 36 H68 L80 48 V74 A6 6 0 0 1 68 74 V58 H58" stroke="${BLUE}" stroke-width="6" fill="none" stroke-linejoin="round" />`,
  ),
  icon(
    'historico_pesquisas.png',
    `<circle cx="48" cy="48" r="36" fill="none" stroke="${BLUE}" stroke-width="7" /><path d="M48 26 V48 L64 58" stroke="${BLUE}" stroke-width="7" fill="none" stroke-linecap="round" />`,
  ),
  icon(
    'ic_grid_produtos.png',
    [14, 52]
      .flatMap((x) =>
        [14, 52].map((y) => `<rect x="${x}" y="${y}" width="30" height="30" rx="5" fill="${BLUE}" />`),
      )
      .join(''),
  ),
  icon(
    'ic_list_produtos.png',
    [18, 42, 66].map((y) => `<rect x="14" y="${y}" width="68" height="12" rx="4" fill="${BLUE}" />`).join(''),
  ),
  icon(
    'ic_analytics.png',
    `<path d="M12 80 L36 52 L54 64 L84 24" stroke="${BLUE}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round" />`,
  ),
  icon(
    'ic_prefs_alerta.png',
    `<path d="M48 10 L88 82 H8 Z" fill="#f59e0b" /><rect x="44" y="34" width="8" height="26" rx="3" fill="#fff" /><circle cx="48" cy="70" r="5" fill="#fff" />`,
  ),
  icon(
    'ic_prefs_dica.png',
    `<circle cx="48" cy="40" r="26" fill="#fbbf24" /><rect x="36" y="66" width="24" height="16" rx="4" fill="${GREY}" />`,
  ),
  icon(
    'lamp.png',
    `<circle cx="48" cy="40" r="26" fill="#fbbf24" /><rect x="36" y="66" width="24" height="16" rx="4" fill="${GREY}" /><path d="M48 4 V10 M14 40 H8 M88 40 H82" stroke="#fbbf24" stroke-width="5" stroke-linecap="round" />`,
  ),
  // Drawn on the tip card's blue: white, like the card's text.
  icon('seta-up.png', `<path d="M48 14 L80 50 H60 V84 H36 V50 H16 Z" fill="#ffffff" />`),
  icon(
    'sem_foto.png',
    `<rect x="10" y="22" width="76" height="56" rx="8" fill="#e5e7eb" /><circle cx="48" cy="50" r="16" fill="none" stroke="${GREY}" stroke-width="6" /><rect x="20" y="14" width="20" height="10" rx="3" fill="#e5e7eb" />`,
  ),
  {
    file: 'etiqueta-topo.png',
    width: 600,
    height: 60,
    svg: svg(600, 60, `<path d="M0 0 H600 V40 L580 60 H20 L0 40 Z" fill="${BLUE}" />`),
  },
  {
    file: 'bg_valisto.png',
    width: 720,
    height: 1280,
    svg: svg(
      720,
      1280,
      `<rect width="720" height="1280" fill="${LIGHT}" />${tagMark(160, 440, 400, '#d3e1f3', LIGHT)}`,
    ),
  },
  pin('marker-valid.png', BLUE, '<circle cx="32" cy="30" r="10" fill="#fff" />'),
  pin(
    'marker-invalid.png',
    '#d32f2f',
    '<path d="M24 22 L40 38 M40 22 L24 38" stroke="#fff" stroke-width="5" stroke-linecap="round" />',
  ),
  pin('marker-moving.png', '#9aa5b1', '<circle cx="32" cy="30" r="10" fill="#fff" />'),
  priceMarker('ic_preco_marker.png', BLUE),
  priceMarker('ic_valisto_marker.png', GREEN),
  {
    file: 'pin_cluster_blue.png',
    width: 44,
    height: 44,
    svg: svg(44, 44, `<circle cx="22" cy="22" r="20" fill="${BLUE}" stroke="#ffffff" stroke-width="3" />`),
  },
  cardPicture(
    'sem-conexao.png',
    '<path d="M50 100 A100 100 0 0 1 190 100 M76 128 A64 64 0 0 1 164 128 M102 156 A28 28 0 0 1 138 156" /><path d="M60 190 L180 60" stroke="#d32f2f" />',
  ),
  cardPicture(
    'sem-localizacao.png',
    '<path d="M120 200 C120 200 70 140 70 104 A50 50 0 0 1 170 104 C170 140 120 200 120 200 Z" /><circle cx="120" cy="104" r="16" />',
  ),
  cardPicture(
    'sem-permissao.png',
    '<rect x="76" y="110" width="88" height="80" rx="12" /><path d="M92 110 V88 A28 28 0 0 1 148 88 V110" />',
  ),
  // The sign-in button shows the mark at 24 × 24 on the programme's green: one bold letter on a white square.
  icon(
    'tesselo.png',
    `<rect x="4" y="4" width="88" height="88" rx="18" fill="#ffffff" /><text x="48" y="76" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="72" fill="${DARK}">T</text>`,
  ),
  {
    file: 'logo-tesselo.png',
    width: 400,
    height: 160,
    svg: svg(
      400,
      160,
      `<rect x="10" y="30" width="100" height="100" rx="20" fill="${DARK}" /><text x="60" y="100" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="56" fill="#ffffff">T</text><text x="130" y="100" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="52" fill="${DARK}">Tesselo</text>`,
    ),
  },
  {
    file: 'logo_governo.png',
    width: 400,
    height: 160,
    svg: svg(
      400,
      160,
      `<circle cx="70" cy="80" r="56" fill="none" stroke="${GREEN}" stroke-width="10" /><path d="M70 40 L80 70 H110 L86 88 L95 118 L70 100 L45 118 L54 88 L30 70 H60 Z" fill="${GREEN}" /><text x="140" y="92" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34" fill="${DARK}">Governo</text>`,
    ),
  },
  {
    file: 'logo_kelvane.png',
    width: 400,
    height: 160,
    svg: svg(
      400,
      160,
      `<path d="M20 130 L70 30 L120 130 Z" fill="${BLUE}" /><text x="140" y="100" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="44" fill="${DARK}">Kelvane</text>`,
    ),
  },
  slide(
    1,
    LIGHT,
    `${barcodeBars(BLUE, 8, 20, 40)}<circle cx="62" cy="58" r="18" fill="${LIGHT}" stroke="${DARK}" stroke-width="7" /><path d="M75 71 L88 84" stroke="${DARK}" stroke-width="8" stroke-linecap="round" />`,
  ),
  slide(
    2,
    LIGHT,
    `<circle cx="48" cy="48" r="40" fill="none" stroke="#9ec3ea" stroke-width="4" /><path d="M48 74 C48 74 28 50 28 38 A20 20 0 0 1 68 38 C68 50 48 74 48 74 Z" fill="${BLUE}" /><circle cx="48" cy="38" r="7" fill="${LIGHT}" />`,
  ),
  slide(
    3,
    SLIDE_DARK,
    `<rect x="6" y="16" width="84" height="64" rx="8" fill="#2c5fc4" /><path d="M6 56 L36 40 L60 58 L90 36" stroke="#6f95de" stroke-width="4" fill="none" />
     <rect x="14" y="24" width="34" height="16" rx="4" fill="#ffffff" /><rect x="52" y="46" width="34" height="16" rx="4" fill="${GREEN}" stroke="#ffffff" stroke-width="2" />`,
  ),
  slide(
    4,
    LIGHT,
    `<rect x="16" y="8" width="64" height="80" rx="8" fill="#ffffff" stroke="${BLUE}" stroke-width="6" />
     ${[30, 48, 66].map((y) => `<path d="M26 ${y} L31 ${y + 5} L39 ${y - 4}" stroke="${GREEN}" stroke-width="4" fill="none" stroke-linecap="round" /><rect x="44" y="${y - 2}" width="26" height="6" rx="3" fill="${BLUE}" />`).join('')}`,
  ),
];

/** Frames of the animated loader: the brand mark under a ring whose arc turns. */
export function loaderFrame(step: number, steps: number): string {
  const angle = (360 * step) / steps;
  return svg(
    600,
    240,
    `${tagMark(245, 50, 110, BLUE, '#ffffff')}
     <circle cx="300" cy="105" r="88" fill="none" stroke="#d3e1f3" stroke-width="10" />
     <path d="M300 17 A88 88 0 0 1 388 105" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" transform="rotate(${angle} 300 105)" />
     <text x="300" y="228" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="26" fill="${GREY}">localizando...</text>`,
  );
}

/** The white mark and word on the app's blue, as the splash screens show them. */
const whiteLogo = `${tagMark(20, 30, 170, '#ffffff', BLUE)}${wordmark(200, 150, 80, '#ffffff')}`;

/**
 * The sources from which `npm run images` has @capacitor/assets make the phone app's icons and splash
 * screens, in the names it reads from assets/: the mark on the blue, also in the layers of Android's
 * adaptive icon (the mark kept inside the middle 66 % that every icon shape shows).
 */
export const NATIVE_SOURCES: readonly Picture[] = [
  {
    file: 'icon-only.png',
    width: 1024,
    height: 1024,
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${BLUE}" />${tagMark(172, 172, 680, '#ffffff', BLUE)}`,
    ),
  },
  {
    file: 'icon-foreground.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, tagMark(292, 292, 440, '#ffffff', BLUE)),
  },
  {
    file: 'icon-background.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, `<rect width="1024" height="1024" fill="${BLUE}" />`),
  },
  ...['splash.png', 'splash-dark.png'].map((file) => ({
    file,
    width: 2732,
    height: 2732,
    svg: svg(
      2732,
      2732,
      `<rect width="2732" height="2732" fill="${BLUE}" /><g transform="translate(866 1166) scale(1.6667)">${whiteLogo}</g>`,
    ),
  })),
];
