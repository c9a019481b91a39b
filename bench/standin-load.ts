import autocannon from 'autocannon';
import { spawnStandin } from '../tests/support/standin';

export interface LoadFigures {
  path: string;
  maxRequestsPerSecond: number;
  p99AtFixedRateMs: number;
  fixedRate: number;
  errors: number;
}

const formBody = 'hideError=true&lang=zh-cn';

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (error, result) => (error ? fail(error) : done(result)));
  });
}

/** The stand-in in its own process, loaded from this one over loopback: the most it holds, then p99 at a set rate. */
export async function measureStandinLoad(fixedRate = 1000, seconds = 5): Promise<LoadFigures[]> {
  const node = await spawnStandin({ fixture: 'demo' });
  try {
    const figures: LoadFigures[] = [];
    for (const path of ['/account/current', '/account/list']) {
      const request = {
        url: `${node.url}${path}`,
        method: 'POST' as const,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formBody,
      };
      // With no overallRate, 20 connections send again as soon as they are answered, so the
      // average is the throughput ceiling.
      const flat = await run({ ...request, connections: 20, duration: seconds });
      const paced = await run({ ...request, connections: 10, duration: seconds, overallRate: fixedRate });
      figures.push({
        path,
        maxRequestsPerSecond: Math.round(flat.requests.average),
        p99AtFixedRateMs: paced.latency.p99,
        fixedRate,
        errors: flat.errors + flat.non2xx + paced.errors + paced.non2xx,
      });
    }
    return figures;
  } finally {
    await node.stop();
  }
}
