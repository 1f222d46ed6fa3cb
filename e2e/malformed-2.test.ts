// One eighth of the malformed-answer table (see support/malformedSuite.ts), so the shards run
// side by side.
import { malformedShard } from './support/malformedSuite';

malformedShard(__filename, 1, 8);
