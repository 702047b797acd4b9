// The web has no hardware back button (and BackHandler logs an error there).
export function useBackPress(_handler: () => boolean, _enabled: boolean): void {}
