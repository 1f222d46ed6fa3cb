// One twenty-second of the malformed-answer table (see support/malformedSuite.ts), so the shards
// run side by side and each stays well inside the per-file time limit.
import { malformedShard } from './support/malformedSuite';

malformedShard(__filename, 12, 22);
