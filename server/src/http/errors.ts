import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStorageUnavailable } from '../db/engine.js';
import { type Lang, type Localized, pickLanguage, say } from './language.js';
import { redactUrl } from './log-redaction.js';

/** Seconds a client is asked to wait before trying again while the database is unavailable. */
export const STORAGE_RETRY_AFTER_S = 5;

/** A refusal the app shows to the user as it stands: the message goes out in the caller's language. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly localized: Localized,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(localized.en);
  }
}

export const MESSAGES = {
  notFound: { en: 'Not found', ar: 'غير موجود', ckb: 'نەدۆزرایەوە' },
  keyReused: {
    en: 'This request key was already used for another request',
    ar: 'استُخدم مفتاح الطلب هذا لطلب آخر',
    ckb: 'ئەم کلیلی داواکارییە پێشتر بۆ داواکارییەکی تر بەکارهاتووە',
  },
  invalidRequest: { en: 'The request is not valid', ar: 'الطلب غير صالح', ckb: 'داواکارییەکە دروست نییە' },
  unauthorized: {
    en: 'Please sign in again',
    ar: 'يرجى تسجيل الدخول مرة أخرى',
    ckb: 'تکایە دووبارە بچۆ ژوورەوە',
  },
  forbidden: {
    en: 'You are not allowed to do this',
    ar: 'غير مسموح لك بهذا الإجراء',
    ckb: 'ڕێگەت پێنەدراوە ئەمە بکەیت',
  },
  tooMany: {
    en: 'Too many attempts. Try again later.',
    ar: 'محاولات كثيرة جدًا. حاول لاحقًا.',
    ckb: 'هەوڵی زۆر. دواتر هەوڵ بدەرەوە.',
  },
  payloadTooLarge: { en: 'The upload is too large', ar: 'الملف كبير جدًا', ckb: 'بارکراوەکە زۆر گەورەیە' },
  headersTooLarge: {
    en: 'The request headers are too large',
    ar: 'ترويسات الطلب كبيرة جدًا',
    ckb: 'سەرپەڕەکانی داواکارییەکە زۆر گەورەن',
  },
  uriTooLong: { en: 'The address is too long', ar: 'العنوان طويل جدًا', ckb: 'ناونیشانەکە زۆر درێژە' },
  timeout: {
    en: 'The request took too long to arrive',
    ar: 'استغرق وصول الطلب وقتًا طويلًا',
    ckb: 'گەیشتنی داواکارییەکە زۆری خایاند',
  },
  internal: {
    en: 'Something went wrong on our side',
    ar: 'حدث خطأ من جهتنا',
    ckb: 'هەڵەیەک لە لای ئێمە ڕوویدا',
  },
  storageUnavailable: {
    en: 'The service is busy or under maintenance. Please try again in a moment.',
    ar: 'الخدمة مشغولة أو قيد الصيانة. يرجى المحاولة بعد لحظات.',
    ckb: 'خزمەتگوزارییەکە سەرقاڵە یان لە چاککردنەوەدایە. تکایە دوای کەمێک هەوڵ بدەرەوە.',
  },
  injected: {
    en: 'Service temporarily unavailable',
    ar: 'الخدمة غير متاحة مؤقتًا',
    ckb: 'خزمەتگوزاری کاتی بەردەست نییە',
  },
} satisfies Record<string, Localized>;

export const langOf = (request: FastifyRequest): Lang => pickLanguage(request.headers['accept-language']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The buy sheet reads a top-level `message` beside error.message; routes that serve it say so. */
    topLevelMessage?: boolean;
  }
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: Localized,
  extra: Record<string, unknown> = {},
) {
  const text = say(message, langOf(request));
  const body: Record<string, unknown> = { error: { message: text, ...extra } };
  if (request.routeOptions.config?.topLevelMessage) body.message = text;
  return reply.status(status).send(body);
}

function messageFor(status: number): Localized {
  if (status === 413) return MESSAGES.payloadTooLarge;
  if (status === 431) return MESSAGES.headersTooLarge;
  if (status === 414) return MESSAGES.uriTooLong;
  if (status === 408) return MESSAGES.timeout;
  if (status === 404) return MESSAGES.notFound;
  return MESSAGES.invalidRequest;
}

const RAW_REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** The raw-socket answer for requests too broken to reach the router (oversized headers, bad syntax). */
export function rawErrorResponse(status: number, rawPacket: Buffer | undefined): string {
  const head = rawPacket?.toString('latin1') ?? '';
  // The header block may be cut short; the language line is taken if it arrived at all.
  const lang = pickLanguage(/\r\naccept-language:([^\r\n]*)/i.exec(head)?.[1]);
  const body = JSON.stringify({ error: { message: say(messageFor(status), lang) } });
  const reason = RAW_REASONS[status] ?? 'Bad Request';
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

/** Every failure leaves as {"error":{"message":...}}; internals never reach the client, and are always logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return sendError(request, reply, error.statusCode, error.localized, error.extra);
    }
    if ((error as FastifyError).validation) return sendError(request, reply, 400, MESSAGES.invalidRequest);
    // The database being down, frozen, full or read-only is no fault of the request: the client may retry.
    if (isStorageUnavailable(error)) {
      request.log.error(
        { err: error, method: request.method, url: redactUrl(request.url) },
        'database unavailable',
      );
      reply.header('Retry-After', String(STORAGE_RETRY_AFTER_S));
      return sendError(request, reply, 503, MESSAGES.storageUnavailable);
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(request, reply, status, messageFor(status));
    request.log.error({ err: error, method: request.method, url: redactUrl(request.url) }, 'request failed');
    return sendError(request, reply, 500, MESSAGES.internal);
  });
}
