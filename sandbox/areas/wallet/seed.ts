import type { SeedExtension } from '../../seedKit';

export const extendSeed: SeedExtension = () => {};
