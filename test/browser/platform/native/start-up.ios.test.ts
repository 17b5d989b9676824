import { nativeSide } from '../../../support/native-side.ios.ts';
import { startUpCases } from './start-up.cases.ts';

startUpCases(nativeSide);
