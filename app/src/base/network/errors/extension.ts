import type { AxiosError } from 'axios';
import { tr } from '../../../common/translations/translator';
import { DioExceptionType, dioExceptionTypeOf } from '../dio/dio_exception_type';
import { BaseListData } from '../models/base_data';
import { BaseError } from './error';
import { FieldInvalidModel } from './field_invalid_model';

/** The error record for a failed exchange; the one place that words the HTTP client's failures. */
export function extractError(error: AxiosError): BaseError {
  switch (dioExceptionTypeOf(error)) {
    case DioExceptionType.connectionTimeout:
      return new BaseError({ message: tr('connection_time_out') });
    case DioExceptionType.sendTimeout:
      return new BaseError({ message: tr('sent_time_out') });
    case DioExceptionType.receiveTimeout:
      return new BaseError({ message: tr('receive_time_out') });
    case DioExceptionType.cancel:
      return new BaseError({ message: tr('request_was_canceled') });
    case DioExceptionType.badResponse:
      return badResponseError(error);
    case DioExceptionType.connectionError:
      return new BaseError({ message: tr('no_connection') });
    default:
      return new BaseError({ message: tr('unknown') });
  }
}

/** The text a screen shows for `error`. */
export function getError(error: BaseError): string {
  return error.message ?? tr('unknown');
}

function badResponseError(error: AxiosError): BaseError {
  const response = error.response;
  // the interceptor has already ended the session; the screen just says "unknown"
  if (response?.status === 401) return new BaseError({});
  if (response?.status === 422) {
    const fieldMessages = fieldErrorMessages(response.data);
    if (fieldMessages) return new BaseError({ message: fieldMessages });
  }
  const body = response?.data;
  const message = isObject(body) && typeof body.message === 'string' ? body.message : undefined;
  return new BaseError({ message: message ?? (response?.statusText || '') });
}

/** The rows' messages joined by one space, or absent when the reply carries no readable rows. */
function fieldErrorMessages(body: unknown): string | undefined {
  try {
    const rows = BaseListData.fromJson(body, FieldInvalidModel.fromJson).data ?? [];
    const messages = rows.map((row) => row.message).filter((m): m is string => m !== undefined);
    return messages.length > 0 ? messages.join(' ') : undefined;
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
