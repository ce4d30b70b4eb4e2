/** The fixed colours of the theme and of the components' own settings. */
export const AppColors = Object.freeze({
  primary: '#1E3A8A',
  secondary: '#3B5CCC',
  tertiary: '#16A34A',
  error: '#DC2626',
  /** 0x1A0F172A: the ink colour at 10 % opacity. */
  shadow: 'rgba(15, 23, 42, 0.102)',
  /** 0x660F172A */
  scrim: 'rgba(15, 23, 42, 0.4)',
  inverseSurface: '#172554',
  inversePrimary: '#93C5FD',
  ink: '#0F172A',
  slate: '#64748B',
  border: '#E2E8F0',
  fill: '#F1F5F9',
  selectedIndicator: '#DBEAFE',
  white: '#FFFFFF',
});
