/** A user-facing failure: its message is already in the user's language (or the server's own text). */
export abstract class Failure extends Error {
  abstract readonly kind: 'server' | 'network' | 'auth';

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.kind === this.kind &&
      other.message === this.message &&
      (other as ServerFailure).statusCode === (this as unknown as ServerFailure).statusCode
    );
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'server' as const;
  override readonly name = 'ServerFailure';

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'network' as const;
  override readonly name = 'NetworkFailure';
}

export class AuthFailure extends Failure {
  readonly kind = 'auth' as const;
  override readonly name = 'AuthFailure';
}

/**
 * The transport error every failed request is raised as; `failure` carries what the user sees.
 * `cause` keeps the underlying error (time-out, connection, answer) for callers that need it.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly failure: Failure,
    readonly status: number | undefined,
    readonly body: unknown,
    readonly transportKind: 'timeout' | 'connection' | 'cancel' | 'answer' | 'unknown',
    options?: { cause?: unknown },
  ) {
    super(failure.message, options);
  }
}

/** What a screen shows for any error: the attached failure's message, a failure's own, or the plain text. */
export function messageOf(error: unknown): string {
  if (error instanceof TransportError) return error.failure.message;
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
