/*
 * Holds the profile texts in memory and tells its listeners after each change. Values are read
 * through getters and written through the setters alone, so no change goes unannounced. It does no
 * loading or saving itself.
 */
import { Notifier } from '../state/Notifier';

/** The signed-in provider's profile texts, shared by the home, profile and account screens. */
export class ProfileProvider extends Notifier {
  /**
   * An empty text means not known; no field is ever null, so readers need no null checks.
   */
  private profileValue = '';
  private descriptionValue = '';
  private usernameValue = '';
  private firstNameValue = '';
  private lastNameValue = '';
  private phoneValue = '';
  private serviceTypeValue = '';
  private emailValue = '';

  /** File name of the picture on the server, not a URL. */
  get profile(): string {
    return this.profileValue;
  }
  get description(): string {
    return this.descriptionValue;
  }
  get username(): string {
    return this.usernameValue;
  }
  get firstName(): string {
    return this.firstNameValue;
  }
  get lastName(): string {
    return this.lastNameValue;
  }
  get phone(): string {
    return this.phoneValue;
  }
  get serviceType(): string {
    return this.serviceTypeValue;
  }
  get email(): string {
    return this.emailValue;
  }
  /** The names as last saved, else the sign-in user name. */
  get displayName(): string {
    // Blank names are dropped before joining: " Abebe " with an empty last name gives "Abebe",
    // without a trailing blank.
    const names = [this.firstNameValue, this.lastNameValue].map((n) => n.trim()).filter(Boolean);
    return names.length > 0 ? names.join(' ') : this.usernameValue;
  }

  /** Sign-out: nothing of this provider stays for the next one. */
  reset(): void {
    // The fields are all cleared before the one notification, so no listener sees a half-cleared
    // profile. A new field has to be cleared here too. The names matter most: fetchUserProfile
    // fills them in only where they are empty, so a leftover would win over the stored one.
    this.profileValue = '';
    this.descriptionValue = '';
    this.usernameValue = '';
    this.firstNameValue = '';
    this.lastNameValue = '';
    this.phoneValue = '';
    this.serviceTypeValue = '';
    this.emailValue = '';
    this.notifyListeners();
  }

  setUserProfile(
    description: string,
    email: string,
    profile: string,
    username: string,
    phone: string,
    serviceType: string,
  ): void {
    // First and last name are not part of this call and keep their values.
    this.descriptionValue = description;
    this.emailValue = email;
    this.profileValue = profile;
    this.usernameValue = username;
    this.phoneValue = phone;
    this.serviceTypeValue = serviceType;
    this.notifyListeners();
  }

  setDescription(description: string): void {
    this.descriptionValue = description;
    this.notifyListeners();
  }

  setImage(profile: string): void {
    this.profileValue = profile;
    this.notifyListeners();
  }

  setFirstName(firstName: string): void {
    this.firstNameValue = firstName;
    this.notifyListeners();
  }

  setLastName(lastName: string): void {
    this.lastNameValue = lastName;
    this.notifyListeners();
  }
}
