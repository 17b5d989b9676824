/*
 * Runs the shared device-store cases on the fake iOS side, imported first.
 */
import { nativeSide } from '../../../support/native-side.ios.ts';
import { deviceStoreCases } from './device-store.cases.ts';

deviceStoreCases(nativeSide);
