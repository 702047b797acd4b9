// Phones run one bundle: nothing arrives in chunks, so there is no loader to replace.
import type { InstallChunkLoader } from './types';

export const installChunkLoader: InstallChunkLoader = () => undefined;
