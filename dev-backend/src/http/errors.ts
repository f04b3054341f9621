/**
 * The error body every failed call answers: `title` is the machine code the app acts on, `message`
 * is either "code | detail" (the code is looked up in the app's dictionaries) or a plain text.
 */
export interface ApiErrorBody {
  title: string;
  message: string;
  code: number;
  client_secret?: string;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): ApiErrorBody {
    return { title: this.title, message: this.message, code: this.status, ...this.extra };
  }
}

export const badRequest = (detail: string, code = 'invalid_request') =>
  new ApiError(400, 'invalid_request', `${code} | ${detail}`);

export const notFound = (resource: string, id?: string) =>
  new ApiError(
    404,
    `${resource}.object_not_found`,
    `object_not_found | No ${resource} ${id === undefined ? '' : `'${id}' `}found`.replace('  ', ' '),
  );

export const forbidden = (detail = 'This resource belongs to another rider') =>
  new ApiError(403, 'forbidden', `forbidden | ${detail}`);
