import { nativeSide } from '../../support/native-side.android.ts';
import { nativeSideCases } from './native-bridge.cases.ts';

nativeSideCases(nativeSide);
