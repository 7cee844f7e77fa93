import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Lang, type Localized, pickLanguage, say } from './language.js';

/** A refusal the app shows to the user as it stands: the message goes out in the caller's language. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly localized: Localized,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(localized.en);
  }
}

export const MESSAGES = {
  notFound: { en: 'Not found', ar: 'غير موجود', ckb: 'نەدۆزرایەوە' },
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
  internal: {
    en: 'Something went wrong on our side',
    ar: 'حدث خطأ من جهتنا',
    ckb: 'هەڵەیەک لە لای ئێمە ڕوویدا',
  },
  injected: {
    en: 'Service temporarily unavailable',
    ar: 'الخدمة غير متاحة مؤقتًا',
    ckb: 'خزمەتگوزاری کاتی بەردەست نییە',
  },
} satisfies Record<string, Localized>;

export const langOf = (request: FastifyRequest): Lang => pickLanguage(request.headers['accept-language']);

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: Localized,
  extra: Record<string, unknown> = {},
) {
  return reply.status(status).send({ error: { message: say(message, langOf(request)), ...extra } });
}

/** Every failure leaves as {"error":{"message":...}}; internals never reach the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return sendError(request, reply, error.statusCode, error.localized, error.extra);
    if ((error as FastifyError).validation) return sendError(request, reply, 400, MESSAGES.invalidRequest);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413) return sendError(request, reply, 413, MESSAGES.payloadTooLarge);
    if (status >= 400 && status < 500) return sendError(request, reply, status, MESSAGES.invalidRequest);
    request.log.error(error);
    return sendError(request, reply, 500, MESSAGES.internal);
  });
}
