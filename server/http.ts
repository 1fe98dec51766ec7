import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './errors';

/** Every reply is wrapped the same way: { ok, data } on success, { ok: false, error } on refusal. */
export function ok<T>(data: T): { ok: true; data: T } {
  return { ok: true, data };
}

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send {} when there is nothing to say'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the body as JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Send the form as multipart/form-data'],
  FST_FILES_LIMIT: [413, 'Send one photo only'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields'],
  FST_PROTO_VIOLATION: [400, 'The form has a field that is not allowed'],
};

export function installErrorHandling(app: FastifyInstance, uploadLimitBytes: number): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ ok: false, error: error.message });
    const known = 'code' in error && error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ ok: false, error: known[1] });
    if ('code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ ok: false, error: `The photo must be at most ${Math.round(uploadLimitBytes / (1024 * 1024))} MB` });
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ ok: false, error: 'The request could not be understood' });
    console.error(`[tulvi] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ ok: false, error: 'Something went wrong on our side' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ ok: false, error: 'Not found' }));
}
