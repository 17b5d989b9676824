import { nativeSide } from '../../../support/native-side.android.ts';
import { startUpCases } from './start-up.cases.ts';

startUpCases(nativeSide);
