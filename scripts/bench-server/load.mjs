// A bounded load generator: a fixed number of keep-alive connections, each sending its next request as
// soon as the previous answer has been read, for a fixed time. Loopback only.
import http from 'node:http';

const REQUEST_TIMEOUT_MS = 10_000;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request on the given agent; resolves with the status and, when asked, the parsed body. */
export function request(agent, base, { method = 'GET', path, headers = {}, body, readBody = false }) {
  const url = new URL(path, base);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost')
    throw new Error(`refusing to send load to ${url.hostname}: loopback only`);
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method,
        headers: {
          accept: 'application/json',
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => {
          if (readBody) chunks.push(chunk);
        });
        res.on('end', () => {
          let json;
          if (readBody) {
            try {
              json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              json = undefined;
            }
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
        res.on('error', reject);
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** Requests per second, latency percentiles and answers by status of one set of samples. */
function figuresOf(latencies, statuses, errors, elapsedMs) {
  latencies.sort((x, y) => x - y);
  const ok = Object.entries(statuses)
    .filter(([status]) => Number(status) >= 200 && Number(status) < 300)
    .reduce((sum, [, n]) => sum + n, 0);
  const round = (ms) => (ms === null ? null : Math.round(ms * 100) / 100);
  return {
    requests: latencies.length,
    ok,
    errors,
    statuses,
    seconds: Math.round(elapsedMs) / 1000,
    requestsPerSecond: Math.round(latencies.length / (elapsedMs / 1000)),
    p50Ms: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
    maxMs: round(latencies.at(-1) ?? null),
  };
}

/**
 * Runs `connections` loops against `base` for warm-up plus `durationMs`; only answers that arrive
 * inside the measured window count. `next(connectionIndex)` gives each request (method, path,
 * headers, body, and optionally a `tag`); tagged requests are also summed up per tag in `byTag`,
 * so two kinds of request sent side by side are measured under the very same load. `onAnswer`
 * sees each answer (its request and status), in or out of the window.
 */
export async function measure({ base, connections, durationMs, warmupMs, next, onAnswer }) {
  const agents = Array.from(
    { length: connections },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const latencies = [];
  const statuses = {};
  let errors = 0;
  const tags = new Map();
  const tagged = (tag) => {
    if (!tags.has(tag)) tags.set(tag, { latencies: [], statuses: {}, errors: 0 });
    return tags.get(tag);
  };
  let recording = false;
  let stopped = false;

  const loop = async (agent, index) => {
    while (!stopped) {
      const started = performance.now();
      const req = next(index);
      try {
        const { status } = await request(agent, base, req);
        onAnswer?.(req, status);
        if (recording) {
          const elapsed = performance.now() - started;
          latencies.push(elapsed);
          statuses[status] = (statuses[status] ?? 0) + 1;
          if (req.tag !== undefined) {
            const t = tagged(req.tag);
            t.latencies.push(elapsed);
            t.statuses[status] = (t.statuses[status] ?? 0) + 1;
          }
        }
      } catch {
        if (recording) {
          errors += 1;
          if (req.tag !== undefined) tagged(req.tag).errors += 1;
        }
        // A refused or reset connection should not turn into a busy loop.
        await sleep(10);
      }
    }
  };

  const loops = agents.map((agent, index) => loop(agent, index));
  await sleep(warmupMs);
  recording = true;
  const start = performance.now();
  await sleep(durationMs);
  recording = false;
  const elapsedMs = performance.now() - start;
  stopped = true;
  await Promise.all(loops);
  for (const agent of agents) agent.destroy();

  const figures = figuresOf(latencies, statuses, errors, elapsedMs);
  if (tags.size)
    figures.byTag = Object.fromEntries(
      [...tags].map(([tag, t]) => [tag, figuresOf(t.latencies, t.statuses, t.errors, elapsedMs)]),
    );
  return figures;
}
