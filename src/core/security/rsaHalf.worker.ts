// The worker of one CRT half of the handshake's RSA blocks (see rsaBlocks).
import { type HalfWorkerScope, serveHalfJob } from './rsaHalfJob';

serveHalfJob(self as unknown as HalfWorkerScope);
