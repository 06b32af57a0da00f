import { expect, test } from './support';

// The built client's own policy, seen from the page: what it refuses does not run or load, and
// the journeys' watch hears of every refusal. (Code that Playwright evaluates is exempt from the
// policy, so only what the page itself adds can be refused here.)
test('the built client refuses inline scripts and foreign hosts, and each refusal is reported', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await page.waitForURL('**/login');
  const attempts = await page.evaluate(async () => {
    const result: Record<string, string> = {};
    // The same server under another name: reachable, but not the page's origin.
    const foreign = `${location.protocol}//localhost:${location.port}/assets/images/icon.png`;
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.append(script);
    result.inline = String((window as unknown as { inlineRan?: boolean }).inlineRan ?? false);
    result.fetch = await fetch(foreign, { mode: 'no-cors' }).then(
      () => 'loaded',
      (error: Error) => error.name,
    );
    result.image = await new Promise<string>((done) => {
      const image = new Image();
      image.onload = () => done('loaded');
      image.onerror = () => done('refused');
      image.src = `${foreign}?tile`;
    });
    return result;
  });
  expect(attempts).toEqual({
    inline: 'false',
    fetch: 'TypeError',
    image: 'refused',
  });
  // The reference server sends the page's policy as a header as well, and each of the two
  // reports its refusals: count each refusal once.
  await expect
    .poll(() => [...new Set(policyViolations)].sort())
    .toEqual([
      expect.stringMatching(
        /^connect-src refused http:\/\/localhost:\d+\/assets\/images\/icon\.png/,
      ),
      expect.stringMatching(
        /^img-src refused http:\/\/localhost:\d+\/assets\/images\/icon\.png\?tile/,
      ),
      expect.stringMatching(/^script-src-elem refused inline/),
    ]);
  // All three were provoked here; the watch must not fail this test for them.
  policyViolations.length = 0;
});
