// Field checks of the profile form, run when Save is pressed. Only an empty name is refused;
// a name of spaces is the provider's choice.
export interface ProfileFormErrors {
  firstName?: string;
  lastName?: string;
}

export function validateProfileForm(firstName: string, lastName: string): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  if (firstName === '') errors.firstName = 'Please enter first name';
  if (lastName === '') errors.lastName = 'Please enter last name';
  return errors;
}

export function hasProfileErrors(errors: ProfileFormErrors): boolean {
  return errors.firstName !== undefined || errors.lastName !== undefined;
}
