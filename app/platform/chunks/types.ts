/** Puts the app's own loader of split bundles in place of the bundler's; called once, before the first import(). */
export type InstallChunkLoader = () => void;
