// `npm test`'s reporter for the service tests: each failure in full with the output of its file,
// nothing for a pass, and one closing line naming the database. Run a file with plain
// `node --test` to see every test.
import path from 'node:path';
import { inspect } from 'node:util';

const database = process.env.PELMORA_TEST_DB === 'postgres' ? 'PostgreSQL' : 'SQLite';
const COUNTS = new Set(['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo', 'duration_ms']);

// A suite fails when a test in it does: that test is reported, not the suite again.
const onlyBecauseOfSubtests = (error) => error?.failureType === 'subtestsFailed';

const shortPath = (file) => path.relative(process.cwd(), file) || file;

function describeFailure(data, names) {
  const error = data.details?.error;
  const shown = inspect(error?.cause ?? error, { depth: 6, colors: false });
  const where = data.file ? `${shortPath(data.file)}\n  ` : '';
  return `\n✖ ${where}${names.join(' › ')}\n${shown.replace(/^/gm, '    ')}\n`;
}

export default async function* summaryReporter(source) {
  const names = [];
  const outputByFile = new Map();
  const failedFiles = new Set();
  const totals = {};
  for await (const event of source) {
    const { data } = event;
    switch (event.type) {
      case 'test:start':
        names.length = data.nesting;
        names[data.nesting] = data.name;
        break;
      case 'test:fail': {
        if (onlyBecauseOfSubtests(data.details?.error)) break;
        const testPath = [...names.slice(0, data.nesting), data.name];
        if (data.file) failedFiles.add(data.file);
        yield describeFailure(data, testPath);
        break;
      }
      case 'test:stdout':
      case 'test:stderr': {
        const key = data.file ?? '';
        outputByFile.set(key, (outputByFile.get(key) ?? '') + data.message);
        break;
      }
      case 'test:diagnostic': {
        // The run's own totals come last, at the top level.
        const [key, value] = data.message.split(' ');
        if (data.nesting === 0 && COUNTS.has(key)) totals[key] = Number(value);
        break;
      }
      default:
        break;
    }
  }
  for (const file of failedFiles) {
    const output = outputByFile.get(file);
    if (output) yield `\n--- output of ${shortPath(file)}\n${output.trimEnd()}\n`;
  }
  const counts = [`${totals.pass ?? 0} passed`, `${totals.fail ?? 0} failed`];
  const skipped = (totals.skipped ?? 0) + (totals.todo ?? 0);
  if (skipped > 0) counts.push(`${skipped} skipped`);
  if (totals.cancelled > 0) counts.push(`${totals.cancelled} cancelled`);
  const seconds = ((totals.duration_ms ?? 0) / 1000).toFixed(1);
  yield `service tests, node:test, ${database}: ${counts.join(', ')}; in ${seconds} s\n`;
}
