// Shades that are not part of the organization's palette: the signal colours
// of the warning and information icons and the white mark on the accent.
export const SIGNAL = { warning: '#FFA500', info: '#2196F3', onAccent: '#ffffff' } as const;
