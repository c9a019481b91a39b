// @vitest-environment node
import { it } from 'vitest';
import { measureStandinLoad } from './standin-load';

// The figures are printed against their target and nothing is asserted, so a slow result still
// passes; the test fails when measuring throws.
it('stand-in node under load on loopback', async () => {
  const figures = await measureStandinLoad();
  for (const row of figures) {
    console.log(
      `stand-in ${row.path}: ${row.maxRequestsPerSecond} requests/s at most; p99 ${row.p99AtFixedRateMs} ms at ${row.fixedRate} requests/s (target under 10 ms); errors ${row.errors}`,
    );
  }
});
