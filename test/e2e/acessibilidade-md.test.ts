import { verificarCadaTela } from './support/acessibilidade.ts';

// The look of Android's build and of the browser.
verificarCadaTela('md');
