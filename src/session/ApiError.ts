// The error record of a refused sign-in: {"status": false, "message": "..."}.
import { AppException } from '../net/errorText';
import { decodeJsonText } from './decodeJsonText';
import { isJsonObject, jsonKind, typeofWords } from '../json/jsonValue';

function fail(message: string): never {
  throw new AppException(`Bad error record: ${message}`);
}

export class ApiError {
  constructor(
    readonly status: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ApiError {
    if (!isJsonObject(json)) fail(`must be an object, is ${jsonKind(json, typeofWords)}`);
    const status = json['status'];
    const message = json['message'];
    if (typeof status !== 'boolean')
      fail(`"status" must be a boolean, is ${jsonKind(status, typeofWords)}`);
    if (typeof message !== 'string')
      fail(`"message" must be text, is ${jsonKind(message, typeofWords)}`);
    return new ApiError(status, message);
  }

  toJson(): { status: boolean; message: string } {
    return { status: this.status, message: this.message };
  }
}

/** Decodes an answer text as a JSON object and reads it as an error record. */
export function apiErrorFromJson(text: string): ApiError {
  return ApiError.fromJson(decodeJsonText(text, 'Error record'));
}
