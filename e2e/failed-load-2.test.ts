// One third of the failed-load table (see support/failedLoadSuite.ts), so the shards run side
// by side.
import { failedLoadShard } from './support/failedLoadSuite';

failedLoadShard(__filename, 1, 3);
