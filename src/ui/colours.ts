export const Colours = {
  /** Brand dark blue (0xFF1F3F73): primary buttons, links, splash, spinners. */
  brand: '#1F3F73',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  darkGrey: '#424242',
  lightGrey: '#E0E0E0',
  veryLightGrey: '#F5F5F5',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
} as const;
