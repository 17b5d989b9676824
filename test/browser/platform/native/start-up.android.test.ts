// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.android.ts';
import { nativeSide } from '../../../support/native-side.android.ts';
import { startUpCases } from './start-up.cases.ts';

startUpCases(nativeSide);
