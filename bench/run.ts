// Benchmarks of the app's hot paths: `npm run bench`. Prints one table of figures.
import { highlight } from '../src/core/highlight';
import { buildAddress, b64, plain, request } from '../src/core/service';
import { ENDPOINTS } from '../server/api';
import { openDatabase } from '../server/database';
import { Outbox } from '../server/outbox';
import { DEFAULT_JUDGMENTS } from '../server/seed';

const PARAGRAPH =
  '<p align="justify">The appellant contends that the suit for eviction was barred by res judicata, ' +
  'since the earlier proceedings under Section 21 of the Rent Control Act had been decided on merits ' +
  '(see 2019 2 KVQ 345 and <b>Crl.A. No. 12 of 2018</b>). We are unable to accept the submission.</p>\n';

function judgment(bytes: number): string {
  return PARAGRAPH.repeat(Math.ceil(bytes / PARAGRAPH.length)).slice(0, bytes);
}

function measure(run: () => void, minimumMs = 400): number {
  run();
  let rounds = 0;
  const started = performance.now();
  while (performance.now() - started < minimumMs) {
    run();
    rounds += 1;
  }
  return (performance.now() - started) / rounds;
}

const rows: [string, string][] = [];
const terms = ['eviction', 'suit for eviction', 'rent control act section appellant merits'];
for (const size of [100_000, 1_000_000, 5_000_000]) {
  const text = judgment(size);
  for (const term of terms) {
    const ms = measure(() => highlight(text, term));
    const words = term.split(' ').length;
    rows.push([
      `highlight ${size / 1e6} MB, ${words}-word term`,
      `${(size / 1e6 / (ms / 1000)).toFixed(0)} MB/s`,
    ]);
  }
}

const searchRequest = request('getsearchresults', [
  plain('datefrom', ''),
  b64('searchterm', 'suit for eviction'),
  b64('searchjournals', 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,'),
  b64('skippages', '12'),
  plain('mobileapp', 'KVQ'),
  plain('webproduct', 'N'),
]);
const addressMs = measure(() => buildAddress('https://service.test/api/', searchRequest));
rows.push(['address of a search request', `${(addressMs * 1000).toFixed(2)} µs`]);

// The shortlist: categories and values over every judgment a search finds, and a narrowed page.
const { db } = openDatabase(':memory:', DEFAULT_JUDGMENTS);
const context = { db, outbox: new Outbox(db), origin: 'http://127.0.0.1' };
const serve = (name: string, args: Record<string, string>) =>
  ENDPOINTS.get(name)!.handle(args, context);
const recentSearch = {
  searchterm: '',
  searchtype: '',
  searcharea: '',
  searchjournals: '',
  recentcases: 'y',
  shortlistvalue: '',
  customerid: '0',
  restoresearch: '0',
};
for (const [label, parent] of [
  ['categories', ''],
  ['values of "Counsel"', 'Counsel'],
]) {
  const ms = measure(() =>
    serve('loadshortlistresults_mobile', {
      ...recentSearch,
      shortlistparent: parent,
      checkeditems: '',
      filterterm: '',
    }),
  );
  rows.push([`shortlist ${label}, ${DEFAULT_JUDGMENTS} judgments`, `${ms.toFixed(1)} ms`]);
}
const narrowedMs = measure(() =>
  serve('getsearchresults', {
    ...recentSearch,
    skippages: '3',
    shortlistvalue: JSON.stringify({
      coram: ['1', '2'],
      courts: ['Supreme Court', 'High Court of Kerala'],
    }),
  }),
);
rows.push([`shortlisted page, ${DEFAULT_JUDGMENTS} judgments`, `${narrowedMs.toFixed(1)} ms`]);
db.close();

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`${'measure'.padEnd(width)}  result`);
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
