// Every test process: no test may reach beyond this machine, whatever network the machine running it has.
import { refuseConnectionsBeyondLoopback } from './loopback-only';

refuseConnectionsBeyondLoopback();
