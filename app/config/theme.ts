/**
 * Shared colours and a radius as literal-typed constants; only `overlay` is translucent, at 45%
 * opacity.
 */
export const theme = {
  primary: '#FE504F',
  primaryDeep: '#E8413F',
  accent: '#FF8756',
  page: '#F5F6F8',
  card: '#FFFFFF',
  text: '#222222',
  textSecondary: '#666666',
  textMuted: '#999999',
  border: '#EEEEEE',
  success: '#2BB673',
  overlay: 'rgba(0,0,0,0.45)',
  radius: 8,
} as const;
