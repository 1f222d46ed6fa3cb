// One third of the accessibility table (see support/a11ySuite.ts).
import { a11yShard } from './support/a11ySuite';

a11yShard(__filename, 1, 3);
