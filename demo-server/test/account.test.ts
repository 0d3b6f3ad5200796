/*
 * Checks what a signed-in person can do with their own account, namely the must-change-password
 * mark and the personal data, and how the server points to a reporting service. Requests go over
 * HTTP, while the effects are checked partly by reading back and partly in the persons and account
 * areas of server.state. The areas are linked: the e-mail address shown with the personal data
 * lives in the persons area. The state starts fresh for each test, which the write counts of 1 and
 * then 0 depend on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodePassword } from '../src/auth.ts';
import { accountArea } from '../src/methods/account.ts';
import { personsArea } from '../src/methods/persons.ts';
import { ANNA_ID, BEN_ID, callMethod, login, readLog, startDemoServer } from '../src/testing.ts';
import { useDemoServer, result, signedIn, server, url } from './_setup.ts';

useDemoServer({ reporting: { version: '5.0.1', olderVersion: '3.1.0.7' } });

/**
 * Builds the ten positional parameters of a valid write; `over` replaces single ones by index, so
 * { 5: ... } swaps the encoded password and { 9: ... } the closing person id.
 */
const personalWrite = (id: number, over: Partial<Record<number, unknown>> = {}) => {
  const p: unknown[] = [
    String(id),
    'Neue Straße 1',
    '20099',
    'Hamburg',
    '+4940999',
    encodePassword('demo1234'),
    'anna@new.example',
    '0409876',
    '01711111',
    String(id),
  ];
  // Object.entries turns the numeric keys into text, hence the Number() before indexing.
  for (const [i, v] of Object.entries(over)) p[Number(i)] = v;
  return p;
};

describe('must-change mark', () => {
  it('is cleared with "0" and set with "1", only for oneself with the acting-user code', async () => {
    // Sets the mark straight in the server's state, so that the first check has something to find
    // and the "0" has something to clear.
    personsArea(server.state).mustChangePassword.push(ANNA_ID);
    const call = await signedIn('anna.berg');
    assert.equal(result(await call('oBLF_PERSONS.checkPersPassword', [String(ANNA_ID)])), 1);
    assert.equal(result(await call('oBLF_PERSONS.updPersIsPassChIn', [String(ANNA_ID), '0', '-10100'])), 1);
    assert.equal(result(await call('oBLF_PERSONS.checkPersPassword', [String(ANNA_ID)])), 0);
    // Both refused calls carry Ben's code. With Anna's own id the code does not fit and gives 400;
    // with Ben's id the call concerns another person and gives 403.
    assert.equal(
      (await call('oBLF_PERSONS.updPersIsPassChIn', [String(ANNA_ID), '0', '-10200'])).status,
      400,
    );
    assert.equal((await call('oBLF_PERSONS.updPersIsPassChIn', [String(BEN_ID), '0', '-10200'])).status, 403);
    await call('oBLF_PERSONS.updPersIsPassChIn', [String(ANNA_ID), '1', '-10100']);
    // Comparing the whole list also shows that Anna is entered once and that the refused call left
    // no mark on Ben.
    assert.deepEqual(personsArea(server.state).mustChangePassword, [ANNA_ID]);
  });

  it('needs a token', async () => {
    // The parameters are the ones accepted above, so the missing token alone accounts for the 401.
    const res = await callMethod(url, 'mobile', 'oBLF_PERSONS.updPersIsPassChIn', [
      String(ANNA_ID),
      '0',
      '-10100',
    ]);
    assert.equal(res.status, 401);
  });
});

describe('personal data', () => {
  it('reads the row with the e-mail address of the persons area', async () => {
    const call = await signedIn('ben.kraus');
    const res = await call('oBLF_PERSONS.getPersonalData', [String(BEN_ID)]);
    assert.equal(res.status, 200);
    const row = res.json.data[0];
    assert.equal(row.BIRTHDAY, '1992-02-29T00:00:00');
    assert.equal(row.TELEFON, '040 555-0102');
    assert.equal(row.EMAIL, 'pflege@klinikum-nordhafen.example');
    assert.equal((await call('oBLF_PERSONS.getPersonalData', [String(ANNA_ID)])).status, 403);
  });

  it('saves the ten parameters in their order, counts the write and keeps the password out of the log', async () => {
    const call = await signedIn('anna.berg');
    assert.equal(result(await call('oBLF_PERSONS.setPersonalData', personalWrite(ANNA_ID))), 1);
    // BIRTHDAY is not among the ten parameters, so the row must still hold the seeded date after
    // the write.
    const row = (await call('oBLF_PERSONS.getPersonalData', [String(ANNA_ID)])).json.data[0];
    assert.deepEqual(
      [row.ADRESS, row.ZIP, row.CITY, row.TELEFON, row.EMAIL, row.OMOBILE, row.PMOBILE, row.BIRTHDAY],
      [
        'Neue Straße 1',
        '20099',
        'Hamburg',
        '+4940999',
        'anna@new.example',
        '0409876',
        '01711111',
        '1985-05-17T00:00:00',
      ],
    );
    assert.equal(personsArea(server.state).emails[ANNA_ID], 'anna@new.example');
    assert.equal(accountArea(server.state).personalDataWrites.length, 1);
    const [entry] = await readLog(url, 'oBLF_PERSONS.setPersonalData');
    // Index 5 is the encoded password, which has to be masked too, not only the plain one of a
    // login.
    assert.equal(entry!.params[5], '***');
  });

  it('refuses a wrong password, a last parameter other than the person id, and non-text fields', async () => {
    const call = await signedIn('anna.berg');
    // A wrong password is an ordinary answer with result -1, whereas malformed parameters below
    // give status 400.
    assert.equal(
      result(await call('oBLF_PERSONS.setPersonalData', personalWrite(ANNA_ID, { 5: encodePassword('x') }))),
      -1,
    );
    // The acting-user code that other writes end with is refused here: this method wants the plain
    // person id last.
    assert.equal(
      (await call('oBLF_PERSONS.setPersonalData', personalWrite(ANNA_ID, { 9: '-10100' }))).status,
      400,
    );
    assert.equal((await call('oBLF_PERSONS.setPersonalData', personalWrite(ANNA_ID, { 1: 5 }))).status, 400);
    assert.equal(accountArea(server.state).personalDataWrites.length, 0);
  });
});

describe('reporting service', () => {
  it('the server names the stand-in, also after a reset', async () => {
    const call = await signedIn('anna.berg');
    const res = await call('oBLP_ENGINE.getReportingServerConnectionString');
    assert.equal(result(res), server.reporting!.url);
  });

  it('answers the newer version read with a JSON body', async () => {
    const res = await fetch(`${server.reporting!.url}/api/version`, {
      headers: { Origin: 'http://127.0.0.1:4300' },
    });
    assert.equal(res.status, 200);
    assert.equal(await res.json(), '5.0.1');
    // The allowed origin must equal the Origin header sent, or a browser page from there could not
    // read the answer.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4300');
  });

  it('answers the older version read in the reason phrase of an HTTP/1.1 status line', async () => {
    // The node:http client is used because fetch does not expose the HTTP version of the response.
    const { request } = await import('node:http');
    // Resolves with the response as soon as its headers arrive; the version is in the status line,
    // so the body is not read.
    const { statusCode, statusMessage, httpVersion } = await new Promise<import('node:http').IncomingMessage>(
      (resolve, reject) => request(`${server.reporting!.url}/version`, resolve).on('error', reject).end(),
    );
    assert.deepEqual([statusCode, statusMessage, httpVersion], [200, '3.1.0.7', '1.1']);
  });

  it('without the stand-in the server names no reporting service', async () => {
    const plain = await startDemoServer();
    // This second server is outside the shared setup, so the test has to close it itself, also
    // when an assertion fails.
    try {
      const row = await login(plain.url, 'anna.berg');
      const res = await callMethod(
        plain.url,
        'mobile',
        'oBLP_ENGINE.getReportingServerConnectionString',
        [],
        row.token,
      );
      assert.equal(result(res), '');
    } finally {
      await plain.close();
    }
  });
});
