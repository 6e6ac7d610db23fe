// One Lighthouse run, in plain Node (Lighthouse hands its own functions to the page, which a
// TypeScript loader's helpers would break): node bench/lighthouse-run.mjs PORT URL
// drives the Chromium listening on PORT and prints the figures as one line of JSON.
import lighthouse from 'lighthouse';

const [port, url] = process.argv.slice(2);
const out = await lighthouse(url, { port: Number(port), output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
if (!out) throw new Error('Lighthouse gave no result');
const { lhr } = out;
if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
const value = (id) => lhr.audits[id]?.numericValue ?? null;
process.stdout.write(
  `${JSON.stringify({
    score: lhr.categories.performance?.score ?? null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    warnings: lhr.runWarnings,
  })}\n`,
);
