import { textOf } from '@/contract/fields';

import { EnvelopeError, HttpError, UnreadableReplyError } from './errors';
import { buildFormData } from './formData';
import { clearSession, getToken } from './session';
import { HTTP_TIMEOUT_MS, apiOrigin } from './settings';
import type { FormFields } from './formData';

export { errorMessage } from './errors';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** A file to upload: a local file address (or a data:/blob: address on the web), its name and type. */
export type { FilePart, FormFields } from './formData';

/**
 * Returns the payload of a reply body, or raises an envelope failure when the
 * envelope says `ok` is false. Anything that is not an envelope is the payload itself.
 */
export function unwrap<T = unknown>(reply: unknown): T {
  if (!reply || typeof reply !== 'object' || !('ok' in reply)) return reply as T;
  const envelope = reply as Record<string, unknown>;
  if (envelope.ok) return envelope.data as T;
  const error = envelope.error;
  throw new EnvelopeError(error != null ? (textOf(error) ?? 'Request failed') : 'Request failed');
}

/**
 * An identifier as one path segment. Identifiers come from the server and from
 * links, so they are encoded and dot segments are refused: an id must never be
 * able to steer a request (and its token) to another endpoint.
 */
export function seg(id: string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('Invalid identifier');
  return encodeURIComponent(text);
}

/**
 * A path that stays under "/api/" however the platform's URL parser reads it.
 * Parsers resolve dot segments (percent-encoded ones too), take a backslash for
 * a slash and drop tabs and line breaks, so "/api/../uploads" would reach a
 * path outside the API with the token on it.
 */
function staysInApi(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/api/') || /[\\\t\n\r]/.test(path)) return false;
  const route = path.split(/[?#]/)[0];
  return !route.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

function queryString(params?: QueryParams): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  return JSON.parse(text);
}

export interface ApiClientOptions {
  origin: string;
  timeoutMs: number;
  /** Builds the multipart body; differs between phones and browsers. */
  buildForm?: (fields: FormFields) => Promise<FormData>;
}

type RequestBody = { json: unknown } | { form: FormFields } | undefined;

export function createApiClient({ origin, timeoutMs, buildForm = buildFormData }: ApiClientOptions) {
  const base = origin.replace(/\/+$/, '');
  let unauthorizedHandler: (() => void) | null = null;

  async function request<T>(
    method: string,
    path: string,
    params?: QueryParams,
    body?: RequestBody,
    anonymous = false,
  ): Promise<T> {
    // Only API paths are ever sent, so the token cannot be carried anywhere else.
    if (!staysInApi(path)) throw new Error('Refused to send a request outside the API');
    // Without a token to read, the request leaves in this very call, not a turn later.
    const token = anonymous ? null : await getToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;

    let payload: string | FormData | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body && 'form' in body) {
      // The platform adds "multipart/form-data" with the boundary it chose.
      payload = await buildForm(body.form);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    let status: number;
    let text: string;
    try {
      const response = await fetch(`${base}${path}${queryString(params)}`, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch {
      throw new HttpError(timedOut ? `timeout of ${timeoutMs}ms exceeded` : 'Network Error');
    } finally {
      clearTimeout(timer);
    }

    if (status >= 200 && status < 300) {
      let parsed: unknown;
      try {
        parsed = parseBody(text);
      } catch {
        throw new UnreadableReplyError();
      }
      return unwrap<T>(parsed);
    }

    let replyBody: unknown;
    try {
      replyBody = parseBody(text);
    } catch {
      replyBody = text;
    }
    const failure = new HttpError(`Request failed with status code ${status}`, status, replyBody);
    if (status === 401) {
      await clearSession();
      unauthorizedHandler?.();
    }
    throw failure;
  }

  return {
    apiGet: <T = unknown>(path: string, params?: QueryParams) => request<T>('GET', path, params),
    /** A public read sent at once and without the session's token, for the page's very start. */
    apiGetPublic: <T = unknown>(path: string, params?: QueryParams) => request<T>('GET', path, params, undefined, true),
    apiDelete: <T = unknown>(path: string, params?: QueryParams) => request<T>('DELETE', path, params),
    apiPost: <T = unknown>(path: string, body: unknown) => request<T>('POST', path, undefined, { json: body }),
    apiPatch: <T = unknown>(path: string, body: unknown) => request<T>('PATCH', path, undefined, { json: body }),
    apiPut: <T = unknown>(path: string, body: unknown) => request<T>('PUT', path, undefined, { json: body }),
    apiPostForm: <T = unknown>(path: string, form: FormFields) =>
      request<T>('POST', path, undefined, { form }),
    setUnauthorizedHandler(callback: () => void) {
      unauthorizedHandler = callback;
    },
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

/** The one client of the app. */
export const api = createApiClient({ origin: apiOrigin, timeoutMs: HTTP_TIMEOUT_MS });

export const { apiGet, apiGetPublic, apiDelete, apiPost, apiPatch, apiPut, apiPostForm, setUnauthorizedHandler } = api;
