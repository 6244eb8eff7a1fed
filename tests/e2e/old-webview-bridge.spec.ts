import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

// On a WebView without document-start scripts, Capacitor's native side puts its bridge into
// index.html as it serves it: one inline script right after the first text "<head>", or, when
// there is none, right before "</head>". A content policy given in a <meta> covers only what comes
// after the <meta>, so the bridge runs only while it lands above the policy.

const POLICY_META = '<meta http-equiv="Content-Security-Policy"';

const builtPage = () => readFileSync('dist/index.html', 'utf8');

/** The page as the native side serves it with the bridge put in, the way it puts it in. */
function withBridgeInserted(html: string, js: string): string {
  const script = `\n<script type="text/javascript">${js}</script>\n`;
  const open = html.indexOf('<head>');
  if (open >= 0) return html.slice(0, open + '<head>'.length) + script + html.slice(open + '<head>'.length);
  const close = html.indexOf('</head>');
  if (close < 0) throw new Error('no head to put the bridge in');
  return html.slice(0, close) + script + html.slice(close);
}

test('the built page opens its head with a plain tag, and the content policy comes after it', () => {
  const html = builtPage();
  expect(/<head[\s>]/.exec(html)?.[0]).toBe('<head>');
  const policy = html.indexOf(POLICY_META);
  expect(policy).toBeGreaterThan(html.indexOf('<head>'));
  expect(html.slice(policy, html.indexOf('>', policy))).toContain("script-src 'self'");
});

type Seen = { __bridgeRan?: boolean; __laterRan?: boolean; __blocked: string[] };
const INLINE_BLOCKED = 'script-src-elem inline';

const cases = [
  { page: 'the built page', html: builtPage, ran: true },
  // An attribute on the tag sends the bridge down before </head>, below the policy.
  {
    page: 'the built page with an attribute on its head',
    html: () => builtPage().replace('<head>', '<head data-x="1">'),
    ran: false,
  },
];

for (const { page: name, html, ran } of cases) {
  test(`the inline bridge on ${name} ${ran ? 'runs' : 'is blocked'} under the page's policy`, async ({
    page,
    appUrl,
  }) => {
    const url = `${appUrl}/index.html`;
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: withBridgeInserted(html(), 'window.__bridgeRan = true;'),
      }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as Seen;
      w.__blocked = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__blocked.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as Seen;
        return {
          bridgeRan: w.__bridgeRan ?? false,
          laterRan: w.__laterRan ?? false,
          blocked: [...w.__blocked],
        };
      });
    await page.goto(url);

    const before = ran ? [] : [INLINE_BLOCKED];
    await expect.poll(async () => (await seen()).blocked).toEqual(before);
    expect((await seen()).bridgeRan).toBe(ran);

    // The policy is in force on the page either way: an inline script added now is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__laterRan = true;';
      document.head.append(script);
    });
    await expect.poll(async () => (await seen()).blocked).toEqual([...before, INLINE_BLOCKED]);
    expect((await seen()).laterRan).toBe(false);
  });
}
