import { config } from '#/config';
import { secureStore } from '#/platform/secureStore';
import { showToast } from '#/platform/toast';

import { storageKeys } from './storageKeys';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ContentType = 'application/json' | 'application/x-www-form-urlencoded';
export type RequestBody = Record<string, unknown>;

/**
 * Why a request failed, in the terms a member can act on: no way to the server, no answer in
 * time, the server answered with an error, or its answer could not be read.
 */
export type FailureReason = 'offline' | 'timeout' | 'server' | 'unreadable';

/** The one failure type a caller ever receives from the client. */
export class ApiError extends Error {
  /** The HTTP status, when the server answered at all. */
  readonly status?: number;
  readonly reason: FailureReason;

  constructor(message: string, status?: number, cause?: unknown, reason?: FailureReason) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.status = status;
    this.reason = reason ?? (status === undefined ? 'unreadable' : 'server');
  }
}

const JSON_TYPE: ContentType = 'application/json';
const FORM_TYPE: ContentType = 'application/x-www-form-urlencoded';

/**
 * Reads the token of the stored session. A stored record always wins over the caller's token,
 * so a screen holding a stale token from before a re-login still sends the current one.
 * Failures here are the caller's to handle: there is nothing useful to tell the member.
 */
async function chooseToken(argument?: string | null): Promise<string | null | undefined> {
  const stored = await secureStore.getItem(storageKeys.session);
  if (stored == null) return argument;
  const record: unknown = JSON.parse(stored);
  if (record === null || typeof record !== 'object') return undefined;
  const token = (record as { token?: unknown }).token;
  return token == null ? undefined : String(token);
}

export function formEncode(body: RequestBody): string {
  return Object.entries(body)
    .map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
    )
    .join('&');
}

/** Standard texts for the statuses a server or a proxy in front of it commonly sends. */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Content Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? (status >= 500 ? 'Server Error' : 'Request Failed');
}

/** An error page (a server's or a proxy's) is markup no member should be shown. */
function looksLikeMarkup(text: string, contentType: string | null): boolean {
  if (contentType && /html|xml/i.test(contentType)) return true;
  return /^\s*</.test(text);
}

function failureDetail(status: number, text: string, contentType: string | null): string {
  if (!contentType || !contentType.includes('application/json')) {
    return looksLikeMarkup(text, contentType) ? statusText(status) : text;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Labelled JSON but not: the parser's text would quote the body's first characters.
    return statusText(status);
  }
  const message =
    parsed !== null && typeof parsed === 'object'
      ? (parsed as { message?: unknown }).message
      : undefined;
  if (typeof message === 'string' && message !== '') return message;
  if (message != null && typeof message !== 'string') return JSON.stringify(message);
  return JSON.stringify(parsed);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Sends the request and reads the whole body under one deadline: a server that stalls before
 * answering or halfway through its body must not keep the screen busy for ever.
 */
async function send(url: string, init: RequestInit): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, config.apiTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { response, text };
  } catch (error) {
    if (timedOut) {
      throw new ApiError(
        `Request timed out after ${Math.round(config.apiTimeoutMs / 1000)} s`,
        undefined,
        undefined,
        'timeout',
      );
    }
    throw new ApiError(describe(error), undefined, error, 'offline');
  } finally {
    clearTimeout(timer);
  }
}

async function request(
  path: string,
  method: HttpMethod,
  body: RequestBody | undefined,
  contentType: ContentType,
  token: string | null | undefined,
): Promise<unknown> {
  const url = `${config.apiOrigin}/${path}`;
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (token) headers.Authorization = token;
  if (contentType === FORM_TYPE) headers['Content-Type'] = FORM_TYPE;

  let payload: string | undefined;
  if (body !== undefined && body !== null) {
    payload = contentType === JSON_TYPE ? JSON.stringify(body) : formEncode(body);
  }

  const { response, text } = await send(url, { method, headers, body: payload });
  if (response.status >= 200 && response.status < 300) {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new ApiError(describe(error), undefined, error, 'unreadable');
    }
  }
  const detail = failureDetail(response.status, text, response.headers.get('Content-Type'));
  throw new ApiError(`HTTP error! Status: ${response.status}. Message: ${detail}`, response.status);
}

/**
 * The only way the app reaches its back-end. Every failure has been shown to the member as the
 * "Error" toast by the time the caller sees it, so callers only clear their busy state.
 */
export class ApiService {
  static async fetchData<T = unknown>(
    path: string,
    method: HttpMethod = 'GET',
    body?: RequestBody,
    contentType: ContentType = JSON_TYPE,
    token?: string | null,
  ): Promise<T> {
    const chosen = await chooseToken(token);
    try {
      return (await request(path, method, body, contentType, chosen)) as T;
    } catch (error) {
      const failure =
        error instanceof ApiError ? error : new ApiError(describe(error), undefined, error);
      console.warn(
        `[ApiService] ${method} ${path.split('?')[0]} failed: ${failure.message.slice(0, 300)}`,
      );
      showToast({ type: 'error', title: 'Error', message: failure.message });
      throw failure;
    }
  }

  static postData<T = unknown>(
    path: string,
    body?: RequestBody,
    contentType: ContentType = JSON_TYPE,
    token?: string | null,
  ): Promise<T> {
    return ApiService.fetchData<T>(path, 'POST', body, contentType, token);
  }

  static putData<T = unknown>(
    path: string,
    body?: RequestBody,
    contentType: ContentType = JSON_TYPE,
    token?: string | null,
  ): Promise<T> {
    return ApiService.fetchData<T>(path, 'PUT', body, contentType, token);
  }

  static deleteData<T = unknown>(
    path: string,
    body?: RequestBody,
    contentType: ContentType = JSON_TYPE,
    token?: string | null,
  ): Promise<T> {
    return ApiService.fetchData<T>(path, 'DELETE', body, contentType, token);
  }
}

/** What a screen needs to say why its data did not come. */
export interface LoadFailure {
  reason: FailureReason;
  status?: number;
}

/**
 * The failure of a screen's load in those terms. Anything but the client's own failure was
 * thrown while reading an answer that arrived, so that answer could not be read.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof ApiError) {
    return error.status === undefined
      ? { reason: error.reason }
      : { reason: error.reason, status: error.status };
  }
  return { reason: 'unreadable' };
}
