// Field checks of the profile form, run when Save is pressed. Only an empty name is refused;
// a name of spaces is the provider's choice.
import { text } from '../i18n/text';

export interface ProfileFormErrors {
  firstName?: string;
  lastName?: string;
}

export function validateProfileForm(firstName: string, lastName: string): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  if (firstName === '') errors.firstName = text('form.enterFirstName');
  if (lastName === '') errors.lastName = text('form.enterLastName');
  return errors;
}

export function hasProfileErrors(errors: ProfileFormErrors): boolean {
  return errors.firstName !== undefined || errors.lastName !== undefined;
}
