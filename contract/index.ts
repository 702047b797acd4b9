// What the app and the stand-in service agree on: record shapes, codes and flag values. Imports nothing.
export * from './codes';
export type * from './records';
