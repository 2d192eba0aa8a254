// What the sign-in screen sends: the two texts exactly as typed.
export interface LoginModel {
  email: string;
  password: string;
}

/** JSON object text with "email" then "password". */
export function loginModelToJson(model: LoginModel): string {
  return JSON.stringify({ email: model.email, password: model.password });
}
