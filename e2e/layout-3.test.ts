// One quarter of the small-phone layout table (see support/layoutSuite.ts).
import { layoutShard } from './support/layoutSuite';

layoutShard(__filename, 2, 4);
