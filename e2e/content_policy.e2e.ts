/*
 * Drives the running app in a browser and checks that its content security policy is sent with the
 * page and enforced there. Both tests open the landing page, try to load something the policy
 * forbids, poll the shared `policyViolations` list for the refusal, then empty that list in place.
 * The second test first reads the header from the served page.
 */
import { test, expect } from './fixtures';

test.describe('content security policy', () => {
  test('pictures come from the app or over https only: a plain http picture of another host is refused', async ({
    app,
    page,
    policyViolations,
  }) => {
    await app.openLanding();
    const plain = 'http://pictures.example.test/logo.png';
    await page.evaluate((src) => {
      const image = new Image();
      image.src = src;
      document.body.append(image);
    }, plain);
    // The refusal reaches the list separately from the evaluate call, so it is polled for. A line
    // counts when it names both this address and the picture directive.
    await expect
      .poll(() => policyViolations.filter((line) => line.includes(plain) && line.includes('img-src')).length)
      .toBeGreaterThan(0);
    policyViolations.splice(0);
  });

  test('the app runs under it, and it refuses inline script, other sites’ script and data: images', async ({
    app,
    page,
    backend,
    policyViolations,
  }) => {
    const served = await page.request.get(backend.url);
    const header = served.headers()['content-security-policy'] ?? '';
    expect(header).toContain("script-src 'self'");
    expect(header).toContain("frame-ancestors 'none'");

    await app.openLanding();
    const outcome = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      // An inline script the policy allowed would run as it is inserted, so the flag is settled
      // before it is read below.
      document.head.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.invalid/x.js';
      const foreignRefused = new Promise<boolean>((resolve) => {
        foreign.onerror = () => resolve(true);
        foreign.onload = () => resolve(false);
      });
      document.head.append(foreign);
      const image = new Image();
      const imageRefused = new Promise<boolean>((resolve) => {
        image.onerror = () => resolve(true);
        image.onload = () => resolve(false);
      });
      image.src =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
      return {
        inlineRan: flags['inlineRan'] === true,
        foreignRefused: await foreignRefused,
        imageRefused: await imageRefused,
      };
    });
    expect(outcome).toEqual({ inlineRan: false, foreignRefused: true, imageRefused: true });
    // One refusal each for the inline script, the foreign script and the picture makes three.
    await expect.poll(() => policyViolations.length).toBeGreaterThanOrEqual(3);
    policyViolations.splice(0);
  });
});
