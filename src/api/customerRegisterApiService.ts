/*
 * Posts a new customer's details to the backend and folds the ending into one result map. The body
 * is decoded before the status is looked at, so an answer that is not JSON is a failure even with
 * a 200. A refusal goes through the helpers above the service, which pick one message or throw
 * when the chosen value is not a text; the service's catch then makes that error's own text the
 * message.
 */
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import { decodeJson, failure, isWriteSuccess, send } from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { asList, asObject, has, textForm } from './jsonReaders';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

export interface CustomerRegistration {
  name: string;
  phone: string;
  email: string;
  languageCode: string;
  aadhaarNumber: string;
  permanentAddress: string;
  permanentLandmark: string;
  permanentPincode: string;
}

/**
 * An absent, null or structured value throws, and `what` names it in the error text.
 */
function chosenText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string') {
    throw new TypeError(`The server sent a registration refusal whose ${what} is not a text`);
  }
  return value;
}

/** First text of a field's error list inside `errors`. */
function firstFieldError(errors: JsonObject, field: string): string {
  // A value that is no list, or an empty list, reaches chosenText as undefined and throws there.
  return chosenText(asList(errors[field] ?? null)?.[0], `"${field}" error`);
}

/** The refusal message: field errors in their order of importance, then the plain texts. */
function refusalMessage(body: JsonValue): string {
  const object = asObject(body);
  if (object === null) return t('api.register.failed');
  const errors = asObject(object.errors);
  if (errors !== null) {
    // The first field present decides: with both an email and a pincode error, the email text is
    // returned.
    for (const field of ['email', 'aadhaar_number', 'permanent_pincode']) {
      if (has(errors, field)) return firstFieldError(errors, field);
    }
  }
  const error = object.error;
  // An `error` of 42 becomes "42", holds no "phone", and leaves the choice to `message`.
  if (error !== undefined && error !== null && textForm(error).includes('phone')) {
    return t('api.register.mobileTaken');
  }
  if (has(object, 'message')) return chosenText(object.message, 'message');
  return t('api.register.failed');
}

export const CustomerRegisterApiService = {
  async registerCustomer(customer: CustomerRegistration): Promise<ResultMap> {
    try {
      const answer = await send(ApiConfig.v1('auth/customer/register'), {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders(),
        body: JSON.stringify({
          name: customer.name,
          phone: customer.phone,
          email: customer.email,
          language_code: customer.languageCode,
          aadhaar_number: customer.aadhaarNumber,
          permanent_address: customer.permanentAddress,
          permanent_landmark: customer.permanentLandmark,
          permanent_pincode: customer.permanentPincode,
        }),
      });
      const body = decodeJson(answer.body);
      if (isWriteSuccess(answer.status)) return { success: true, message: null, data: body };
      return failure(refusalMessage(body));
    } catch (error) {
      return failure(errorText(error));
    }
  },
};
