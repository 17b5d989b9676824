/*
 * Checks the rule that a fixed position must lie in a participating state and agree with the state
 * the geocoder named. The borders come from the shipped KML file, read once before the tests by
 * the app's own parser, and the point-in-ring function is handed to the validator. Acceptance
 * resolves to undefined, and each refusal rejects with a plain string.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { inject, resetInjector } from '../../../../src/core/injector.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import {
  MSG_FORA_DOS_ESTADOS,
  ValidacaoLocalizacaoFixada,
} from '../../../../src/pages/minha-localizacao/validacao-localizacao-fixada.ts';
import { pointInRing } from '../../../../src/platform/web/point-in-ring.ts';
import { type AreaKML, RequisicaoService } from '../../../../src/providers/requisicao.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../../support/simulated/simulated-device.ts';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const KML = readFileSync('public/assets/maps/EstadosParticipantesValisto.kml', 'utf8');

/** Points of the shipped borders: well inside Orvalia, on its first border vertex, and off every state. */
const EM_ORVALIA = { latitude: -19.9, longitude: -43.9 };
const VERTICE_ORVALIA = { latitude: -20.229481, longitude: -40.841241 };
const NO_MAR = { latitude: -20.5, longitude: -38.0 };

const validacao = new ValidacaoLocalizacaoFixada(pointInRing);
const posicao = (ponto: { latitude: number; longitude: number }) =>
  new GeoLocalizacao({ ...ponto, posicao_fixa: true });

let estados: AreaKML[];

// The simulated device has to be provided after the reset, which would drop it, and before
// RequisicaoService is injected.
beforeAll(() => {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  // The app's own reader over the app's own file: the names and rings the screen checks against.
  estados = inject(RequisicaoService).parseKML(KML);
});

describe('fixed-position check against the participating states', () => {
  it.each([
    ['the geocoder names the same state', 'Orvalia'],
    ['the name differs in letter case only', 'ORVALIA'],
    ['the geocoder named no state', null],
    ['the geocoder named an empty state', ''],
  ])('accepts a point inside a state when %s', async (_caso, uf) => {
    await expect(validacao.validar(posicao(EM_ORVALIA), estados, uf)).resolves.toBeUndefined();
  });

  it('accepts a point on a state border', async () => {
    await expect(validacao.validar(posicao(VERTICE_ORVALIA), estados, 'orvalia')).resolves.toBeUndefined();
  });

  // Only letter case is forgiven: an abbreviation, an added accent or a leading space counts as
  // another state. In the message, ep is the state whose border holds the point and ufob is the
  // geocoder's text as received.
  it.each(['OV', 'Orvália', ' Orvalia', 'Belmora'])(
    'rejects a point whose geocoder state %j is not the border it lies in',
    async (uf) => {
      await expect(validacao.validar(posicao(EM_ORVALIA), estados, uf)).rejects.toBe(
        `A localização não pertence a um Estado participante Valisto. ep=Orvalia, ufob=${uf}`,
      );
    },
  );

  // The border check decides first, so even a matching state name cannot save the point, and the
  // message carries no ep/ufob part.
  it('rejects a point outside every state, whatever the geocoder said', async () => {
    await expect(validacao.validar(posicao(NO_MAR), estados, null)).rejects.toBe(MSG_FORA_DOS_ESTADOS);
    await expect(validacao.validar(posicao(NO_MAR), estados, 'Orvalia')).rejects.toBe(
      'A localização não pertence a um Estado participante Valisto.',
    );
  });

  it('rejects every point when no state area was read', async () => {
    await expect(validacao.validar(posicao(EM_ORVALIA), [], 'Orvalia')).rejects.toBe(MSG_FORA_DOS_ESTADOS);
  });

  it('rejects a missing position', async () => {
    await expect(validacao.validar(null, estados, 'Orvalia')).rejects.toBe(
      'A localização não foi informada.',
    );
  });

  // Both squares span latitude -21 to -18 and longitude -45 to -42, so both hold the point (-19.9,
  // -43.9). The search stops at "Primeira", and "Segunda" is refused although the point lies in it
  // too. This needs estados[0] to be a state that does not hold the point.
  it('compares the name of the first area in file order that holds the point', async () => {
    const quadrado = (name: string) => ({
      name,
      coordinates: [
        { lat: -21, lng: -45 },
        { lat: -21, lng: -42 },
        { lat: -18, lng: -42 },
        { lat: -18, lng: -45 },
      ],
    });
    const sobrepostos = [estados[0], quadrado('Primeira'), quadrado('Segunda')];
    await expect(validacao.validar(posicao(EM_ORVALIA), sobrepostos, 'primeira')).resolves.toBeUndefined();
    await expect(validacao.validar(posicao(EM_ORVALIA), sobrepostos, 'Segunda')).rejects.toBe(
      `${MSG_FORA_DOS_ESTADOS} ep=Primeira, ufob=Segunda`,
    );
  });
});
