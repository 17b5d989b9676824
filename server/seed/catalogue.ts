/** A grocery category of the stand-in catalogue; `items` are the descriptions as invoices print them. */
export interface CatalogueCategory {
  id: number;
  desc: string;
  /** NCM of the category's goods; an item may name its own. */
  ncm: string;
  items: readonly CatalogueItem[];
}

export interface CatalogueItem {
  desc: string;
  /** Usual shelf price in reais, before a shop's own level. */
  price: number;
  ncm?: string;
}

/** The grocery categories. Ids stay clear of the fuel category's. */
export const GROCERY_CATALOGUE: readonly CatalogueCategory[] = [
  {
    id: 1,
    desc: 'Arroz',
    ncm: '10063021',
    items: [
      { desc: 'ARROZ BRANCO TIPO 1 SOLAR 1KG', price: 5.49 },
      { desc: 'ARROZ BRANCO TIPO 1 SOLAR 5KG', price: 24.9 },
      { desc: 'ARROZ BRANCO TIPO 1 CAMPO BOM 5KG', price: 22.9 },
      { desc: 'ARROZ PARBOILIZADO TIPO 1 CAMPO BOM 1KG', price: 5.99 },
      { desc: 'ARROZ PARBOILIZADO TIPO 1 VALE DOURADO 5KG', price: 26.5 },
      { desc: 'ARROZ INTEGRAL VALE DOURADO 1KG', price: 7.29 },
      { desc: 'ARROZ ARBORIO BOA MESA 500G', price: 14.9, ncm: '10063011' },
      { desc: 'ARROZ BRANCO TIPO 2 SERRANA 5KG', price: 19.9 },
    ],
  },
  {
    id: 2,
    desc: 'Feijão',
    ncm: '07133319',
    items: [
      { desc: 'FEIJAO CARIOCA TIPO 1 SOLAR 1KG', price: 7.99 },
      { desc: 'FEIJAO CARIOCA TIPO 1 SERRANA 1KG', price: 7.49 },
      { desc: 'FEIJAO PRETO TIPO 1 CAMPO BOM 1KG', price: 8.49 },
      { desc: 'FEIJAO FRADINHO BOA MESA 500G', price: 6.9 },
      { desc: 'FEIJAO BRANCO VALE DOURADO 500G', price: 8.9 },
    ],
  },
  {
    id: 3,
    desc: 'Leite',
    ncm: '04012010',
    items: [
      { desc: 'LEITE UHT INTEGRAL SERRANA 1L', price: 4.99 },
      { desc: 'LEITE UHT INTEGRAL ALVORADA 1L', price: 4.79 },
      { desc: 'LEITE UHT DESNATADO SERRANA 1L', price: 5.19 },
      { desc: 'LEITE UHT SEMIDESNATADO ALVORADA 1L', price: 4.99 },
      { desc: 'LEITE UHT ZERO LACTOSE TRES RIOS 1L', price: 6.49 },
      { desc: 'LEITE EM PO INTEGRAL ALVORADA 400G', price: 17.9, ncm: '04022110' },
      { desc: 'LEITE CONDENSADO TRES RIOS 395G', price: 6.99, ncm: '04029900' },
      { desc: 'LEITE FERMENTADO SERRANA 6X80G', price: 7.49, ncm: '04039000' },
    ],
  },
  {
    id: 4,
    desc: 'Café',
    ncm: '09012100',
    items: [
      { desc: 'CAFE TORRADO E MOIDO TRADICIONAL MONTE ALTO 500G', price: 18.9 },
      { desc: 'CAFE TORRADO E MOIDO EXTRA FORTE MONTE ALTO 500G', price: 19.9 },
      { desc: 'CAFE TORRADO E MOIDO GOURMET SERRA FINA 250G', price: 16.5 },
      { desc: 'CAFE SOLUVEL GRANULADO SERRA FINA 100G', price: 12.9, ncm: '21011110' },
    ],
  },
  {
    id: 5,
    desc: 'Açúcar',
    ncm: '17019900',
    items: [
      { desc: 'ACUCAR CRISTAL DOCE VIDA 5KG', price: 21.9 },
      { desc: 'ACUCAR REFINADO DOCE VIDA 1KG', price: 4.99 },
      { desc: 'ACUCAR DEMERARA CANAVIAL 1KG', price: 6.49 },
      { desc: 'ACUCAR MASCAVO CANAVIAL 500G', price: 7.9, ncm: '17011400' },
    ],
  },
  {
    id: 6,
    desc: 'Óleo',
    ncm: '15079011',
    items: [
      { desc: 'OLEO DE SOJA REFINADO BOA MESA 900ML', price: 7.49 },
      { desc: 'OLEO DE SOJA REFINADO SOLAR 900ML', price: 6.99 },
      { desc: 'OLEO DE GIRASSOL BOA MESA 900ML', price: 10.9, ncm: '15121911' },
      { desc: 'OLEO DE MILHO SOLAR 900ML', price: 11.5, ncm: '15152910' },
    ],
  },
  {
    id: 7,
    desc: 'Biscoito',
    ncm: '19053100',
    items: [
      { desc: 'BISCOITO CREAM CRACKER CROCANTE 400G', price: 5.99 },
      { desc: 'BISCOITO MAIZENA CROCANTE 400G', price: 5.49 },
      { desc: 'BISCOITO RECHEADO CHOCOLATE FESTA 140G', price: 2.99 },
      { desc: 'BISCOITO WAFER MORANGO FESTA 140G', price: 3.49, ncm: '19053200' },
      { desc: 'BISCOITO DE POLVILHO CROCANTE 100G', price: 4.29, ncm: '19059090' },
    ],
  },
  {
    id: 8,
    desc: 'Macarrão',
    ncm: '19021900',
    items: [
      { desc: 'MACARRAO ESPAGUETE N8 BOA MESA 500G', price: 4.49 },
      { desc: 'MACARRAO PARAFUSO BOA MESA 500G', price: 4.49 },
      { desc: 'MACARRAO INSTANTANEO GALINHA RAPIDO 85G', price: 1.99, ncm: '19023000' },
      { desc: 'MACARRAO COM OVOS PENNE SERRANA 500G', price: 5.29, ncm: '19021100' },
    ],
  },
  {
    id: 9,
    desc: 'Farinha',
    ncm: '11010010',
    items: [
      { desc: 'FARINHA DE TRIGO TIPO 1 MOINHO VELHO 1KG', price: 5.49 },
      { desc: 'FARINHA DE MANDIOCA FINA MOINHO VELHO 1KG', price: 7.9, ncm: '11062000' },
      { desc: 'FARINHA DE MILHO FLOCADA CAMPO BOM 500G', price: 3.99, ncm: '11022000' },
    ],
  },
  {
    id: 10,
    desc: 'Sal',
    ncm: '25010020',
    items: [
      { desc: 'SAL REFINADO IODADO MAR AZUL 1KG', price: 2.49 },
      { desc: 'SAL GROSSO MAR AZUL 1KG', price: 2.99 },
    ],
  },
  {
    id: 11,
    desc: 'Refrigerante',
    ncm: '22021000',
    items: [
      { desc: 'REFRIGERANTE COLA GELADO 2L', price: 8.99 },
      { desc: 'REFRIGERANTE GUARANA GELADO 2L', price: 7.99 },
      { desc: 'REFRIGERANTE LARANJA GELADO LATA 350ML', price: 3.99 },
    ],
  },
  {
    id: 12,
    desc: 'Sabão',
    ncm: '34022000',
    items: [
      { desc: 'SABAO EM PO BRILHO 800G', price: 12.9 },
      { desc: 'SABAO EM BARRA NEUTRO BRILHO 5X200G', price: 9.99, ncm: '34011190' },
      { desc: 'SABAO LIQUIDO BRILHO 3L', price: 29.9 },
    ],
  },
  {
    id: 13,
    desc: 'Papel Higiênico',
    ncm: '48181000',
    items: [
      { desc: 'PAPEL HIGIENICO FOLHA DUPLA MACIO 12 ROLOS', price: 19.9 },
      { desc: 'PAPEL HIGIENICO FOLHA SIMPLES MACIO 4 ROLOS', price: 5.49 },
    ],
  },
  {
    id: 14,
    desc: 'Manteiga',
    ncm: '04051000',
    items: [
      { desc: 'MANTEIGA COM SAL SERRANA 200G', price: 12.9 },
      { desc: 'MANTEIGA SEM SAL ALVORADA 200G', price: 13.5 },
      { desc: 'MARGARINA CREMOSA COM SAL ALVORADA 500G', price: 8.49, ncm: '15171000' },
    ],
  },
];

/** Fuel as pumps print it, with the usual price per litre (per m³ for GNV) and its NCM, by fuel type. */
export const FUEL_CATALOGUE: Readonly<Record<number, CatalogueItem & { ncm: string }>> = {
  1: { desc: 'GASOLINA COMUM', price: 6.09, ncm: '27101259' },
  2: { desc: 'GASOLINA ADITIVADA', price: 6.29, ncm: '27101259' },
  3: { desc: 'ETANOL HIDRATADO COMUM', price: 4.19, ncm: '22071019' },
  4: { desc: 'OLEO DIESEL S10', price: 6.05, ncm: '27101921' },
  5: { desc: 'GAS NATURAL VEICULAR GNV', price: 4.79, ncm: '27112100' },
};
