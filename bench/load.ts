// Load figures under concurrent connections, measured with autocannon.
import { loadavg } from 'node:os';
import autocannon from 'autocannon';

export interface LoadFigure {
  label: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  /** the machine's one-minute load average when the figure was taken */
  load: number;
}

export interface LoadTarget {
  label: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** a module autocannon runs on each request before it is sent (an absolute path), e.g. to change its body */
  setupRequest?: string;
}

/**
 * `threads`: load generator threads (autocannon's workers), for figures beyond what one thread can send, or
 * for a load that must not share the measuring thread with another one.
 */
export async function load(
  target: LoadTarget,
  connections: number,
  seconds: number,
  threads = 0,
): Promise<LoadFigure> {
  const opts = {
    url: target.url,
    method: 'POST' as const,
    connections,
    duration: seconds,
    ...(threads > 0 ? { workers: threads } : {}),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(target.headers ?? {}) },
    body: target.body ?? '',
    // autocannon requires a module path given here, in its worker threads too; its types know only functions
    ...(target.setupRequest
      ? { requests: [{ setupRequest: target.setupRequest as unknown as (r: object) => object }] }
      : {}),
  };
  await autocannon({ ...opts, duration: 1 }); // warm-up
  const r = await autocannon(opts);
  return {
    label: target.label,
    connections,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    load: loadavg()[0]!,
  };
}

export function loadTable(rows: LoadFigure[], bare: Map<number, LoadFigure>): string {
  const lines = [
    '| target | connections | requests/s | share of bare route | p50 ms | p99 ms | errors | load avg |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const b = bare.get(r.connections);
    const share = b && b.rps > 0 ? `${Math.round((100 * r.rps) / b.rps)}%` : '—';
    lines.push(
      `| ${r.label} | ${r.connections} | ${r.rps} | ${share} | ${r.p50} | ${r.p99} | ${r.errors + r.non2xx} | ${r.load.toFixed(1)} |`,
    );
  }
  return lines.join('\n');
}
