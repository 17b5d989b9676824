import { injectLoaded } from '../../core/injector.ts';
import { MAP_VIEW } from '../../platform/map-view.port.ts';
import './minha-localizacao.ts';

// The screen makes its map platform when it is created, so the map library loads with this module.
await injectLoaded(MAP_VIEW);

export class MinhaLocalizacaoPagePageModule {
  static readonly tag = 'page-minha-localizacao';
}
