// The stand-in servers in a process of their own, on the data folder given as argument, for tests that kill
// them: prints the port once they listen.
import { StandInHarness } from './stand-in-harness.ts';

const harness = await StandInHarness.start({ dataDir: process.argv[2] });
console.log(harness.port);
