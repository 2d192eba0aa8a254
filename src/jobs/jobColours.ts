// Colours of the job screens (sheet, details), beside the app-wide palette.
export const JobColours = {
  /** Accent of the job screens: "Accept", chips, spinners. */
  accent: '#E65100',
  paleAccent: '#FFF3E0',
  chipBlue: '#E3F2FD',
  darkBlue: '#0D47A1',
  border: '#E0E0E0',
  faintBox: '#FAFAFA',
  dimmed: 'rgba(0,0,0,0.5)',
  liveGreen: '#2E7D32',
  paleGreen: '#E8F5E9',
} as const;
