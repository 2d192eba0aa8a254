// Colours of the order screens beside the shared palette.
export const OrderColours = {
  tabSelected: '#795548',
  tabIdle: '#9E9E9E',
  label: '#757575',
  value: '#212121',
  sectionBackground: '#FAFAFA',
  sectionBorder: '#EEEEEE',
  sectionTitle: '#616161',
  dialogIcon: '#1E88E5',
  accept: '#43A047',
  reject: '#E64A19',
  action: '#FB8C00',
  call: '#43A047',
  screenBackground: '#F7F7F9',
} as const;

export interface ChipColours {
  background: string;
  text: string;
}

/** Chip colours by status, compared without regard to case. */
export function statusChipColours(status: string): ChipColours {
  switch (status.toLowerCase()) {
    case 'pending':
      return { background: '#FFF3E0', text: '#E65100' };
    case 'accepted':
      return { background: '#E8F5E9', text: '#1B5E20' };
    case 'rejected':
      return { background: '#FFEBEE', text: '#B71C1C' };
    default:
      return { background: '#EEEEEE', text: '#424242' };
  }
}

/** The dot of a search result: exact comparison, red for every other status. */
export function statusDotColour(status: string): string {
  if (status === 'Pending') return '#FB8C00';
  if (status === 'Completed') return '#43A047';
  return '#E53935';
}
