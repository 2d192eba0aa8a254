// Parsing cost of the two large replies, against bare JSON.parse of the same text:
// a 10,000-job open-jobs list read into JobModel records, and a 5,000-order filter reply
// read by OrderService.getOrdersByStatus (with the debug log off, then on).
// Run in Node: `tsx --require ./bench/nodePlatform.cjs bench/parsing.ts`.
import { setLogSink, type LogSink } from '../src/config/debugLog';
import { JobModel } from '../src/jobs/JobModel';
import { RequestController } from '../src/jobs/RequestController';
import { OrderService } from '../src/orders/OrderService';
import { setFetch, type FetchLike } from '../src/platform/http';
import { openPreferences, resetPreferencesForTests } from '../src/platform/preferences';
import { budget } from './budget';
import { round, sideBySide, timeAsync, timeSync, writeRows, type BenchRow } from './measure';
import { openJobsReply, ordersReply } from './replies';

const jobCount = 10_000;
const orderCount = 5_000;
const rounds = 15;
const warmup = 3;
const providerId = '000000000000000000a1b2c3';
const base = 'http://bench.invalid';

/** A fetch that answers every request with the same bytes, as a server would send them. */
function fixedFetch(body: string): FetchLike {
  const bytes = new TextEncoder().encode(body);
  const reply = {
    status: 200,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    arrayBuffer: async () => bytes.buffer.slice(0),
    // A phone decodes the text natively, but the string still reaches JavaScript by a UTF-8
    // conversion on its thread (jsi::String::createFromUtf8): a decode is paid here too.
    text: async () => new TextDecoder('utf-8').decode(bytes),
  };
  return async () => reply as unknown as Response;
}

// A sink that does what a real one must do with a line: take its text.
let loggedChars = 0;
const countingSink: LogSink = (line) => {
  loggedChars += line.length;
};

async function main(): Promise<void> {
  const rows: BenchRow[] = [];

  // Open jobs: JSON.parse alone vs JSON.parse + JobModel.fromJson for every element.
  const jobsText = openJobsReply(jobCount);
  setLogSink(null);
  const jobs = await sideBySide(
    rounds,
    warmup,
    async () => timeSync(() => JSON.parse(jobsText)),
    async () =>
      timeSync(() => {
        const list = JSON.parse(jobsText) as unknown[];
        return list.map((element) => JobModel.fromJson(element));
      }),
  );
  rows.push({
    figure: `${jobCount} open jobs: JSON.parse + JobModel.fromJson vs JSON.parse`,
    value: round(jobs.ratio),
    unit: '×',
    target: `≤ ${budget.openJobsParseRatio}×`,
    met: jobs.ratio <= budget.openJobsParseRatio,
    note: `median of ${rounds}: ${round(jobs.workMs, 1)} ms vs ${round(jobs.baseMs, 1)} ms (${round(jobsText.length / 1e6, 1)} MB)`,
  });

  // The whole fetch of the home screen (answer decoding and its log line included).
  setFetch(fixedFetch(jobsText));
  const controller = new RequestController(base, () => '');
  const jobsFetch = await sideBySide(
    rounds,
    warmup,
    async () => timeSync(() => JSON.parse(jobsText)),
    async () => timeAsync(() => controller.getRequest()),
  );
  rows.push({
    figure: `${jobCount} open jobs: whole RequestController.getRequest vs JSON.parse`,
    value: round(jobsFetch.ratio),
    unit: '×',
    note: `log off; median of ${rounds}: ${round(jobsFetch.workMs, 1)} ms vs ${round(jobsFetch.baseMs, 1)} ms`,
  });

  // Orders: JSON.parse alone vs getOrdersByStatus, log off then on.
  resetPreferencesForTests();
  const prefs = await openPreferences();
  await prefs.setString('userId', providerId);
  const ordersText = ordersReply(orderCount, providerId);
  setFetch(fixedFetch(ordersText));
  const service = new OrderService(base);

  for (const [status, logging] of [
    ['Pending', false],
    ['Pending', true],
    ['Accepted', false],
  ] as const) {
    setLogSink(logging ? countingSink : null);
    let parsed = 0;
    const result = await sideBySide(
      rounds,
      warmup,
      async () => timeSync(() => JSON.parse(ordersText)),
      async () =>
        timeAsync(async () => {
          parsed = (await service.getOrdersByStatus(status, 'Plumbing')).length;
        }),
    );
    // Logging is a development-build facility: its figure has no target.
    const limit = status === 'Pending' && !logging ? budget.ordersParseRatioLogOff : null;
    rows.push({
      figure: `${orderCount} orders: getOrdersByStatus("${status}") vs JSON.parse, log ${logging ? 'on' : 'off'}`,
      value: round(result.ratio),
      unit: '×',
      ...(limit === null ? {} : { target: `≤ ${limit}×`, met: result.ratio <= limit }),
      note: `${parsed} orders kept; median of ${rounds}: ${round(result.workMs, 1)} ms vs ${round(result.baseMs, 1)} ms (${round(ordersText.length / 1e6, 1)} MB)`,
    });
  }
  setLogSink(null);

  // What no reader can go below: the reply's bytes decoded to text, then JSON.parse. The
  // order figures above include this decoding, their baseline does not.
  const ordersBytes = new TextEncoder().encode(ordersText);
  const floor = await sideBySide(
    rounds,
    warmup,
    async () => timeSync(() => JSON.parse(ordersText)),
    async () => timeSync(() => JSON.parse(new TextDecoder('utf-8').decode(ordersBytes))),
  );
  rows.push({
    figure: `${orderCount} orders: decoding the bytes + JSON.parse vs JSON.parse`,
    value: round(floor.ratio),
    unit: '×',
    note: `the part of the order figures no reader can save; median of ${rounds}: ${round(floor.workMs, 1)} ms vs ${round(floor.baseMs, 1)} ms`,
  });

  // The "log on" figure means nothing if no line reached the sink.
  if (loggedChars === 0) throw new Error('No log line reached the sink with logging on');

  writeRows('parsing', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
