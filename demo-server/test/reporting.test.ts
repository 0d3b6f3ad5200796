/*
 * Runs two servers side by side: the demo server, called as signed-in people for report lists and
 * rights, and a reporting service next to it, reached by plain HTTP. A reporting test first posts
 * a script of states through `control`, then requests a document, and follows the returned id
 * through the event stream or repeated status calls to the PDF. Script and request log live in the
 * service and are shared by the tests, so a reset precedes each one. The order script, request,
 * states, download matters, because the script decides what the next document goes through.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, callGet, setGetOnly } from '../src/testing.ts';
import { callAs, rows, server, signedIn, useDemoServer } from './_setup.ts';

useDemoServer({ reporting: true });

describe('report lists and rights on the Korvane server', () => {
  it('the plan level of a month is also read with the local day the reports page sends', async () => {
    // The first of next month in local time. The month index may run past 11: in December
    // `getMonth() + 1` is 12, which `Date` turns into January of the following year, so the year
    // must be read from `next` and not from `now`.
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // Built by hand instead of with `toISOString()`, which would convert to UTC and could name the
    // last day of the month before. January gives index 0, then 1, then "01".
    const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-01T00:00:00.000`;
    const res = await callAs('ben.kraus', 'oBLF_EDITHRS.getPersMaxPlanLevel', [String(BEN_ID), '11', day]);
    assert.equal(res.json.data[0].result, 2); // a target plan
  });

  it("each person's profile allows their own reports and statistics", async () => {
    // Each case holds the user, the person id, the kind of list and the ids expected to be
    // granted. Kind '1' is checked against ids in the thirties and kind '2' against ids in the
    // fifties.
    const cases: [string, number, string, number[]][] = [
      ['anna.berg', ANNA_ID, '1', [31, 32, 33, 34, 35, 36, 37]],
      ['anna.berg', ANNA_ID, '2', [51, 52, 53]],
      ['ben.kraus', BEN_ID, '1', [31, 33, 34, 36]],
      ['clara.meier', CLARA_ID, '2', [51]],
    ];
    for (const [user, id, kind, allowed] of cases) {
      const res = await callAs(user, 'oBLP_USERS.getPersProfileRestrictions', [String(id), kind]);
      assert.equal(res.status, 200);
      // Rows with a VALUE of 0 may be present in the answer, so only positive ones count as
      // granted. `deepEqual` also compares the order, so `allowed` must follow the order of the
      // answer.
      const granted = rows(res)
        .filter((r) => r.VALUE > 0)
        .map((r) => r.ID);
      assert.deepEqual(granted, allowed, `${user} ${kind}`);
    }
  });

  it('lists the reports of a station; refuses unknown stations', async () => {
    const call = await signedIn('clara.meier');
    assert.deepEqual(
      rows(await call('oBLP_DPREP.getDPREPS', ['12'])).map((r) => r.IDREP),
      [41, 42, 44],
    );
    // Clara stays signed in for these three calls. A station that is not known gives 404, while
    // asking for the restrictions of another person gives 403.
    assert.equal((await call('oBLP_DPREP.getDPREPS', ['99'])).status, 404);
    assert.equal((await call('oBLP_STATISTICS.getSTATLAY', ['99'])).status, 404);
    assert.equal((await call('oBLP_USERS.getPersProfileRestrictions', [String(ANNA_ID), '1'])).status, 403);
  });

  it('the station people of a month leave out who had not joined yet, and need the acting user', async () => {
    const call = await signedIn('anna.berg');
    // The last argument names the acting user as the person id times -100, so an id of 101 is sent
    // as "-10100". In March 2021 Anna stands alone in the list; the call for December 2026 below
    // has Ben as well.
    const march2021 = await call('oBLF_DPLAN.getPERSONAL_NAMES', ['11', 2021, 3, 0, String(ANNA_ID * -100)]);
    assert.deepEqual(
      rows(march2021).map((r) => r.IDPERS),
      [ANNA_ID],
    );
    const now = await call('oBLF_DPLAN.getPERSONAL_NAMES', ['11', 2026, 12, 0, String(ANNA_ID * -100)]);
    assert.deepEqual(
      rows(now).map((r) => r.IDPERS),
      [ANNA_ID, BEN_ID],
    );
    // Each of these calls has one thing wrong. Month 13 is refused with 400 under Anna's own
    // acting id, and a valid month with an acting id other than hers is refused with 403.
    assert.equal((await call('oBLF_DPLAN.getPERSONAL_NAMES', ['11', 2026, 13, 0, '-10100'])).status, 400);
    assert.equal((await call('oBLF_DPLAN.getPERSONAL_NAMES', ['11', 2026, 1, 0, '-10200'])).status, 403);
  });

  it('week layouts and lists answer in GET mode too', async () => {
    // `callGet` is given no token and sends its parameters as texts, so these calls need the
    // server in GET mode first.
    await setGetOnly(url(), true);
    const layouts = await callGet(url(), 'oBLP_DPREP.getLaydWeek', ['0']);
    assert.deepEqual(
      layouts.json.data.map((r: { IDLAY: number }) => r.IDLAY),
      [1, 3],
    );
    const reports = await callGet(url(), 'oBLP_DPREP.getDPREPS', ['11']);
    assert.equal(reports.json.data.length, 8);
  });
});

/**
 * These are functions, not constants, so that the addresses are read while a test runs and not
 * while the module is still loading and the server may not be up.
 */
const url = () => server.url;
const reporting = () => server.reporting!.url;

/**
 * A complete, valid request body that tests copy with a few members changed. Setting a member to
 * `undefined` removes it from the JSON, whereas `various: null` is sent as null. Days carry a time
 * but no zone, the form the newer paths take.
 */
const REPORT = {
  userid: -10100,
  typeid: 1,
  reportid: 31,
  fromdate: '2024-03-01T00:00:00.000',
  todate: '2024-03-31T00:00:00.000',
  selectedusers: '101,102',
  stationid: '11',
  langid: 2,
  isemployee: true,
  various: null,
  selecteddate: '2024-03-01T00:00:00.000',
};

/**
 * Sends a JSON body and hands back status and parsed answer without throwing on a refusal, so
 * tests can assert a 400. The answer must be JSON in either case, since it is parsed before the
 * status is looked at. After a successful request `Message` holds the document id.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${reporting()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { Message: string } };
}

/** The data of the stream's events until a final state, or until `ms` pass. */
async function events(id: string, ms = 3_000): Promise<number[]> {
  // The signal covers reading the body as well as opening the stream. A timeout during the reading
  // ends in the `catch` below and returns what came so far, but one before the headers arrive
  // rejects here and fails the test. The id goes into the address as given, so callers must encode
  // it.
  const res = await fetch(`${reporting()}/api/checking?OnOpenEventStream=true&documentId=${id}`, {
    signal: AbortSignal.timeout(ms),
  });
  assert.equal(res.headers.get('content-type'), 'text/event-stream');
  const codes: number[] = [];
  const reader = res.body!.getReader();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      text += Buffer.from(value).toString();
      // One chunk can carry several events, so every `data:` line in the text is taken and its
      // StatusCode kept in order of arrival.
      for (const m of text.matchAll(/^data: (.*)$/gm)) codes.push(JSON.parse(m[1]!).StatusCode as number);
      // Cuts off the lines already read, or the next chunk would count their events a second time.
      // Without a line break `lastIndexOf` gives -1 and the slice keeps the whole text.
      text = text.slice(text.lastIndexOf('\n') + 1);
      // Stops at a final state rather than waiting for the server to close the stream. 298 and 275
      // are not in the list, so a script of 251, 252, 298, 251, 299 is read through to 299.
      if ([271, 272, 273, 274, 299].includes(codes.at(-1)!)) break;
    }
  } catch {
    // timed out: a stalled stream
  }
  // Lets go of the connection after an early stop. After a timeout the stream has already failed
  // and `cancel` rejects, which must not fail the test.
  await reader.cancel().catch(() => undefined);
  return codes;
}

/** A raw HTTP/1.1 GET, to read the reason phrase. */
function rawGet(path: string): Promise<{ status: number; reason: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${reporting()}${path}`, (res) => {
      // Chunks are joined as bytes before anything decodes them, which keeps PDF content intact
      // and characters split between chunks whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, reason: res.statusMessage!, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Steers the service itself and returns the response, so a test can check that a script was
 * refused. Without a body an empty object is sent.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${reporting()}/__reporting/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });

describe('reporting stand-in', () => {
  // Without this, a script such as the endless one would still be in force for the next test, and
  // the log would hold earlier requests.
  beforeEach(() => control('reset'));

  it('its root path says what answers there, without logging it', async () => {
    const reply = await fetch(`${reporting()}/`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(await reply.text(), /Korvane reporting-service stand-in/);
    const log = (await (await fetch(`${reporting()}/__reporting/log`)).json()) as { requests: unknown[] };
    assert.deepEqual(log.requests, []);
  });

  it('newer generation: the events of the script, then the PDF, then the deletion', async () => {
    // Five states 20 ms apart take far less than the three seconds `events` waits by default.
    await control('script', { states: [251, 252, 298, 251, 299], intervalMs: 20 });
    const { status, json } = await post('/api/report', REPORT);
    assert.equal(status, 200);
    assert.deepEqual(await events(json.Message), [251, 252, 298, 251, 299]);
    const pdf = await fetch(`${reporting()}/api/Document?fileName=${json.Message}.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into exactly one character, so positions in the string equal byte
    // offsets in the file. The check of the cross-reference offset below relies on that; UTF-8
    // decoding could shift the positions.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.match(bytes, /^%PDF-1\.4\n/);
    assert.match(bytes, /\(People 101,102, station 11\) Tj/);
    // The cross-reference offset points at the table.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(bytes)![1]);
    assert.equal(bytes.slice(xref, xref + 4), 'xref');
    // The deletion names the bare document id, while the download needs ".pdf" after it. The same
    // download that worked before must then answer 404.
    const deleted = await fetch(`${reporting()}/api/checking?documentId=${json.Message}`, {
      method: 'DELETE',
    });
    assert.equal(deleted.status, 200);
    assert.equal((await fetch(`${reporting()}/api/Document?fileName=${json.Message}.pdf`)).status, 404);
  });

  it('a stalled script sends no state', async () => {
    await control('script', { states: [], intervalMs: 20 });
    // The statistic request shares most members with a report but drops `selecteddate` and adds
    // two of its own.
    const { json } = await post('/api/statistic', {
      ...REPORT,
      selecteddate: undefined,
      issummary: 0,
      isxlsx: false,
    });
    // With no states to send the stream stays silent, so the 500 ms limit ends the reading and the
    // list comes back empty.
    assert.deepEqual(await events(json.Message, 500), []);
  });

  it('refuses a request with a missing member or a day in another form', async () => {
    assert.equal((await post('/api/report', { ...REPORT, selecteddate: undefined })).status, 400);
    // The day form with slashes belongs to the older paths and is refused here. The older path in
    // turn refuses the dashed form, in a query that also lacks most members.
    assert.equal((await post('/api/report', { ...REPORT, fromdate: '01/03/2024' })).status, 400);
    const old = await rawGet('/getreport?userid=1&typeid=1&reportid=31&fromdate=2024-03-01');
    assert.equal(old.status, 400);
  });

  it('older generation: probe 250, the id in the reason phrase and body, states as statuses', async () => {
    assert.equal((await rawGet('/ping')).status, 250);
    await control('script', { states: [251, 251, 298, 299] });
    // Query values must be texts, so true becomes "true" and null becomes "null". The three days
    // are then replaced by the form with slashes, which is the one `/getreport` accepts.
    const query = new URLSearchParams({
      ...Object.fromEntries(Object.entries(REPORT).map(([k, v]) => [k, String(v)])),
      fromdate: '01/03/2024',
      todate: '31/03/2024',
      selecteddate: '01/03/2024',
    });
    const created = await rawGet(`/getreport?${query}`);
    const id = JSON.parse(created.body.toString()).DocumentId as string;
    assert.equal(created.reason, id);
    const states = [];
    // Each status call moves the script one step on, so four calls yield its four states, here as
    // HTTP statuses and not as events.
    for (let i = 0; i < 4; i++) states.push((await rawGet(`/checking?documentId=${id}`)).status);
    assert.deepEqual(states, [251, 251, 298, 299]);
    const pdf = await rawGet(`/download?document=${id}.pdf`);
    assert.match(pdf.body.toString('latin1'), /^%PDF-/);
  });

  it('a scripted id with reserved characters names the next document only, found again percent-encoded', async () => {
    // Slash, ampersand, equals sign, hash, plus, percent sign and blank all mean something in an
    // address, so a place that forgets to encode the id finds no document.
    const ID = 'Q1 2026/a&b=c#d+e%';
    const encoded = encodeURIComponent(ID);
    await control('script', { states: [251, 275, 299], intervalMs: 20, documentId: ID });
    const { json } = await post('/api/report', REPORT);
    assert.equal(json.Message, ID);
    assert.deepEqual(await events(encoded), [251, 275, 299]);
    assert.equal((await fetch(`${reporting()}/api/Document?fileName=${encoded}.pdf`)).status, 200);
    // Unencoded, "+" reads as a blank and "#" ends the address: no such document.
    assert.equal((await fetch(`${reporting()}/api/Document?fileName=${ID}.pdf`)).status, 404);
    const log = (await (await fetch(`${reporting()}/__reporting/log`)).json()) as {
      requests: { path: string; url: string }[];
    };
    // The last logged request is the unencoded download, so the encoded one stands second to last.
    // Reading the log adds no entry before the answer is made.
    assert.equal(log.requests.at(-2)!.url, `/api/Document?fileName=${encoded}.pdf`);

    const older = new URLSearchParams({
      ...Object.fromEntries(Object.entries(REPORT).map(([k, v]) => [k, String(v)])),
      fromdate: '01/03/2024',
      todate: '31/03/2024',
      selecteddate: '01/03/2024',
    });
    const next = await rawGet(`/getreport?${older}`);
    // The scripted id was used up by the first document, so this one gets another id. An id with a
    // line break is refused when the script is set; a reason phrase, where the older paths put the
    // id, cannot hold one.
    assert.notEqual(JSON.parse(next.body.toString()).DocumentId, ID);
    assert.equal((await control('script', { states: [299], documentId: 'a\nb' })).status, 400);
  });

  it('an endless script keeps answering work in progress', async () => {
    await control('script', { states: [251], repeatLast: true });
    const query = new URLSearchParams({
      ...Object.fromEntries(Object.entries(REPORT).map(([k, v]) => [k, String(v)])),
      fromdate: '01/03/2024',
      todate: '31/03/2024',
      selecteddate: '01/03/2024',
    });
    const id = (await rawGet(`/getreport?${query}`)).reason;
    // The script has one state, so the second to fifth calls succeed only because `repeatLast`
    // keeps giving 251.
    for (let i = 0; i < 5; i++) assert.equal((await rawGet(`/checking?documentId=${id}`)).status, 251);
  });

  it('answers CORS preflights of the app and refuses states outside 200-299', async () => {
    const pre = await fetch(`${reporting()}/api/report`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // The older paths answer a state as the HTTP status, where 404 would read as a missing
    // document.
    assert.equal((await control('script', { states: [404] })).status, 400);
  });
});
