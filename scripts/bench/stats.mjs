/** Median, min and max of a list of samples; an empty list has no figures. */
export function summarise(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (values.length === 0) return null;
  const mid = Math.floor(values.length / 2);
  const median = values.length % 2 === 1 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  return { median, min: values[0], max: values[values.length - 1], runs: values.length, samples };
}

/** A measure that could not run: the table shows "n/a (reason)". */
export class NotAvailable extends Error {
  name = 'NotAvailable';
}

export const notAvailable = (reason) => ({ status: 'n/a', reason });

/** Runs one measure; a missing screen or any failure becomes "n/a" with its reason, never a crash. */
export async function attempt(label, fn) {
  try {
    return { status: 'ok', ...(await fn()) };
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    if (!(error instanceof NotAvailable)) console.error(`[bench] ${label}: ${error?.stack ?? reason}`);
    return notAvailable(reason);
  }
}
