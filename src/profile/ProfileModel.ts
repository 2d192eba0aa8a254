/** What the provider saves from the editing screen. */
export interface ProfileModel {
  firstName: string;
  lastName: string;
  description: string;
  /** Local path of the newly chosen picture, or "" when none was chosen. */
  image: string;
  /** The picker's own name for that file, where the path does not end in one (a browser's blob: URL). */
  imageFileName?: string;
}
