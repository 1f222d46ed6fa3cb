// `npm run build:web`: the web export into dist/, its first page drawn in, as every other web
// export is made (scripts/lib.mjs).
import { expoExport } from './lib.mjs';

process.exitCode = await expoExport('web', 'dist');
