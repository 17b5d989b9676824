// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.ios.ts';
import { nativeSide } from '../../../support/native-side.ios.ts';
import { startUpCases } from './start-up.cases.ts';

startUpCases(nativeSide);
