import { verificarCadaTela } from './support/acessibilidade.ts';

// The look of the iOS build.
verificarCadaTela('ios');
