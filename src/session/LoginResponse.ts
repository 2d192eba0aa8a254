// The sign-in record the marketplace answers with. Every member is required; a bad answer
// fails here with a message that names the member but never repeats its value (the answer
// holds the session token).
import { AppException } from '../net/errorText';
import { decodeJsonText } from './decodeJsonText';
import { isJsonObject, jsonKind, typeofWords, type JsonObject } from '../json/jsonValue';

export interface LoginResponseJson {
  _id: string;
  username: string;
  email: string;
  phone: string;
  serviceType: string;
  profile: string;
  userToken: string;
  walletBalance: number;
}

function fail(message: string): never {
  throw new AppException(`Bad sign-in record: ${message}`);
}

function requiredText(json: JsonObject, key: keyof LoginResponseJson): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`"${key}" must be text, is ${jsonKind(value, typeofWords)}`);
  return value;
}

function requiredWholeNumber(json: JsonObject, key: keyof LoginResponseJson): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail(`"${key}" must be a number, is ${jsonKind(value, typeofWords)}`);
  }
  // Cut toward zero; `+ 0` turns a truncated -0 into 0.
  return Math.trunc(value) + 0;
}

export class LoginResponse {
  constructor(
    /** "_id": the provider's id. */
    readonly id: string,
    readonly username: string,
    readonly email: string,
    readonly phone: string,
    readonly serviceType: string,
    /** File name of the profile picture on the server. */
    readonly profile: string,
    /** The session token. */
    readonly userToken: string,
    /** Whole birr. */
    readonly walletBalance: number,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    if (!isJsonObject(json)) fail(`must be an object, is ${jsonKind(json, typeofWords)}`);
    return new LoginResponse(
      requiredText(json, '_id'),
      requiredText(json, 'username'),
      requiredText(json, 'email'),
      requiredText(json, 'phone'),
      requiredText(json, 'serviceType'),
      requiredText(json, 'profile'),
      requiredText(json, 'userToken'),
      requiredWholeNumber(json, 'walletBalance'),
    );
  }

  toJson(): LoginResponseJson {
    return {
      _id: this.id,
      username: this.username,
      email: this.email,
      phone: this.phone,
      serviceType: this.serviceType,
      profile: this.profile,
      userToken: this.userToken,
      walletBalance: this.walletBalance,
    };
  }

  /** The balance as stored: decimal digits, a minus sign when negative, never an exponent. */
  walletBalanceDigits(): string {
    return BigInt(this.walletBalance).toString();
  }
}

/** Decodes an answer text as a JSON object and reads it as a sign-in record. */
export function loginResponseFromJson(text: string): LoginResponse {
  return LoginResponse.fromJson(decodeJsonText(text, 'Sign-in record'));
}
