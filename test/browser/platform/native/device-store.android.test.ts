/*
 * Runs the shared device-store cases on the fake Android side, imported first.
 */
import { nativeSide } from '../../../support/native-side.android.ts';
import { deviceStoreCases } from './device-store.cases.ts';

deviceStoreCases(nativeSide);
