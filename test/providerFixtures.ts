// The stored sign-in record of one provider, for tests that start signed in.
export const providerRecord = {
  _id: 'sp-1',
  username: 'abebe.k',
  email: 'abebe@example.et',
  phone: '+251911000111',
  serviceType: 'Plumber',
  profile: 'in-record.jpg',
  userToken: '',
  walletBalance: 1250,
};
