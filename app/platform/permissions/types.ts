export type PermissionAnswers = Record<string, string>;

export type Permissions = {
  os: 'android' | 'ios' | 'web';
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  /** One request for several runtime permissions; maps each name to its result text. */
  requestMultiple(names: string[]): Promise<PermissionAnswers>;
};
