// Stops `npm test` at once on a Node.js older than the project needs, with one
// line naming the version: older versions run the app but fail the test tools
// one by one with no word of the cause.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const needed = Number(/(\d+)/.exec(wanted)?.[1] ?? 0);
const running = Number(process.versions.node.split('.')[0]);
if (running < needed) {
  console.error(`Node.js ${needed} or later is needed to run the tests (this is ${process.version}).`);
  process.exit(1);
}
