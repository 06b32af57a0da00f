// A mid-range phone runs script about four times slower than this machine's cores; every browser
// benchmark is taken at each rate of BENCH_CPU_RATES (1,4), slowed through the DevTools protocol,
// and reports each rate's figures under `cpu<rate>x` in its one JSON line.
export function cpuRates() {
  const rates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
  if (rates.some((rate) => !(rate >= 1))) throw new Error('BENCH_CPU_RATES: rates of 1 or more');
  return rates;
}

export const rateKey = (rate) => `cpu${rate}x`;

/** Slows the page's CPU `rate` times (1: full speed) from now on. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * `{ bench, cpu1x: {...}, cpu4x: {...} }` from `measure(rate)` at each rate, the bench's name
 * (if the results carry one) lifted out of them.
 */
export async function atEachRate(measure) {
  const line = {};
  for (const rate of cpuRates()) {
    const { bench, ...figures } = await measure(rate);
    if (bench !== undefined) line.bench ??= bench;
    line[rateKey(rate)] = figures;
  }
  return line;
}
