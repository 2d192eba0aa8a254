// Colours of the profile and money screens beyond the shared palette.
export const ProfileColours = {
  brown: '#795548',
  peach: '#FFE9D6',
  screenGrey: '#F2F2F2',
  cardGrey: '#EEEEEE',
  walletCard: '#1E2A38',
} as const;
