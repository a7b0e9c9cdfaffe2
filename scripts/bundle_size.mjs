// Prints the gzipped size of the JavaScript that the first screen loads (the entry chunk and
// its static imports), so the 350 KB budget stays visible in every build.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
  .map((match) => match[1].replace(/^\.?\//, ''));
let total = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(`dist/${file}`)).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzipped`);
}
console.log(`First-screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget 350 KB)`);
