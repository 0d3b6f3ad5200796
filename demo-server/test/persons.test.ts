/*
 * Covers logging in over GET, reading person data, storing a push token and every step of a
 * password reset or change. Several methods accept a caller without a login after the person's
 * address has been looked up, so the lookup has to be the first call of a reset. Some cases read
 * or set the server's state object directly, which works because the server is at hand in the same
 * process. The last blocks deal with the password encoding: what survives it, what it changes, and
 * what the decoder refuses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodePassword } from '../src/auth.ts';
import { decodePassword, personsArea } from '../src/methods/persons.ts';
import {
  ANNA_ID,
  BEN_ID,
  CLARA_ID,
  callGet,
  callMethod,
  login,
  readLog,
  setGetOnly,
  setProfile,
} from '../src/testing.ts';
import { claraLeavingDate } from '../src/seed.ts';
import { useDemoServer, result, server, url } from './_setup.ts';

useDemoServer();

describe('GET-mode person check', () => {
  // [user, encoded password, expected person id]
  const cases: [string, string, number][] = [
    ['anna.berg', encodePassword('demo1234'), ANNA_ID],
    ['ANNA.BERG', encodePassword('demo1234'), ANNA_ID],
    ['anna.berg', 'demo1234', 0], // the typed form is not accepted
    ['anna.berg', encodePassword('demo12345'), 0],
    ['nobody', encodePassword('demo1234'), 0],
    ['', '', 0],
  ];
  // A failed check is not an HTTP error: the status stays 200 and the id is 0. The name is
  // compared without regard to case, and the password has to arrive encoded.
  for (const [user, encoded, id] of cases) {
    it(`${user || '(empty)'} / ${encoded || '(empty)'} gives ${id}`, async () => {
      // Each case sets the mode itself, so none depends on another having run before it.
      await setGetOnly(url, true);
      const res = await callGet(url, 'oBLP_USERS.checkPersonUser', [user, encoded]);
      assert.equal(res.status, 200);
      assert.equal(result(res), id);
    });
  }

  it('needs a token on the POST endpoint and keeps the password out of the log', async () => {
    const res = await callMethod(url, 'mobile', 'oBLP_USERS.checkPersonUser', ['anna.berg', 'x']);
    assert.notEqual(res.status, 200);
    await callGet(url, 'oBLP_USERS.checkPersonUser', ['anna.berg', encodePassword('demo1234')]);
    // The refused POST call above names the same method, so the log is narrowed to the GET
    // endpoint before its first entry is taken.
    const [entry] = await readLog(url, 'oBLP_USERS.checkPersonUser').then((l) =>
      l.filter((e) => e.endpoint === 'get'),
    );
    assert.deepEqual(entry!.params, ['anna.berg', '***']);
    // A GET request holds the password twice, in the parsed parameters and in the query, and both
    // copies have to be masked.
    assert.equal(entry!.query['p2'], '***');
  });
});

describe('person data and push token', () => {
  it('answers the own row with name and employment dates', async () => {
    const { token } = await login(url, 'clara.meier');
    const res = await callMethod(url, 'mobile', 'oBLF_EDITHRS.getPersonData', [String(CLARA_ID)], token);
    const row = res.json.data[0];
    assert.equal(row.PERSNAME, 'Meier, Clara');
    assert.equal(row.EINTRITT, '2019-01-01T00:00:00');
    // The expected date comes from the seed's own function, so the two cannot drift apart.
    assert.equal(row.AUSTRITT, `${claraLeavingDate()}T00:00:00`);
  });

  it('refuses another person with a token, and anyone without a token or pending reset', async () => {
    const { token } = await login(url, 'anna.berg');
    // With a token the caller is known but may not read this row, hence 403. The same request
    // without a token gives 401, as no reset is pending for Ben.
    assert.equal(
      (await callMethod(url, 'mobile', 'oBLF_EDITHRS.getPersonData', [String(BEN_ID)], token)).status,
      403,
    );
    assert.equal(
      (await callMethod(url, 'mobile', 'oBLF_EDITHRS.getPersonData', [String(BEN_ID)])).status,
      401,
    );
  });

  it('keeps the push token per person and refuses a bad platform code', async () => {
    const { token } = await login(url, 'anna.berg');
    const ok = await callMethod(
      url,
      'mobile',
      'oBLP_ENGINE.addMobileDeviceToken',
      [String(ANNA_ID), 'fcm-token-1', '2'],
      token,
    );
    assert.equal(result(ok), 1);
    // Looks into the server's state, since the answer 1 alone does not show under which person the
    // token was stored.
    assert.equal(personsArea(server.state).deviceTokens[ANNA_ID]!.platform, '2');
    const bad = await callMethod(
      url,
      'mobile',
      'oBLP_ENGINE.addMobileDeviceToken',
      [String(ANNA_ID), 'fcm-token-1', 'web'],
      token,
    );
    assert.equal(bad.status, 400);
    // The token is masked in the log like a password. It is the second value, after the person id.
    const [entry] = await readLog(url, 'oBLP_ENGINE.addMobileDeviceToken');
    assert.equal(entry!.params[1], '***');
  });
});

describe('forgotten password', () => {
  it('below 3.8.26 finds one person by address, from 3.8.26 on every account', async () => {
    await setProfile(url, '3.8.25');
    // Capital letters and a trailing space must not matter for the match. Two people share this
    // address: the old form answers with a single id, Ben's, and the newer one with a row for each
    // of them.
    const old = await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', [
      'Pflege@Klinikum-Nordhafen.example ',
    ]);
    assert.equal(result(old), BEN_ID);
    assert.equal(
      result(await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', ['nobody@x.example'])),
      0,
    );
    await setProfile(url, '3.8.26');
    const rows = await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', [
      'pflege@klinikum-nordhafen.example',
    ]);
    assert.deepEqual(rows.json.data, [{ IDPERS: BEN_ID }, { IDPERS: CLARA_ID }]);
    // The form of the answer changes with the profile too: an unknown address gives 0 below 3.8.26
    // and an empty list from there on.
    const none = await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', ['nobody@x.example']);
    assert.deepEqual(none.json.data, []);
  });

  it('runs the whole reset without a login; the new password works and must be changed', async () => {
    // This lookup opens the reset for the person found. Without it the two calls that follow, sent
    // without a token, would end in 401.
    await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', ['anna.berg@klinikum-nordhafen.example']);
    const data = await callMethod(url, 'mobile', 'oBLF_EDITHRS.getPersonData', [String(ANNA_ID)]);
    assert.equal(data.json.data[0].PERSNAME, 'Berg, Anna');
    const set = await callMethod(url, 'mobile', 'oBLP_USERS.setPersonPassword', [
      String(ANNA_ID),
      encodePassword('Neu-4711'),
    ]);
    assert.equal(result(set), 1);
    const sets = await callMethod(url, 'mobile', 'oBLP_USERS.getSysMailSets');
    assert.ok(
      sets.json.data.some((r: { MAILTYPE: number; CANSEND: number }) => r.MAILTYPE === 2 && r.CANSEND === 1),
    );
    // The person is given as the negated id, and the new password appears twice: inside the
    // message text and as a value of its own.
    const mail = await callMethod(url, 'mobile', 'oBLP_USERS.sendEmailForgotPass', [
      String(-ANNA_ID),
      'Password sent',
      'Hello Anna, your password: Neu-4711',
      'Norvak Software',
      'Berg, Anna',
      'Neu-4711',
      '0',
    ]);
    assert.equal(result(mail), 1);
    const outbox = personsArea(server.state).outbox;
    // The call names no address, so the recipient in the outbox shows that the server took it from
    // the person's data.
    assert.deepEqual(
      outbox.map((m) => [m.kind, m.to]),
      [['forgotPass', 'anna.berg@klinikum-nordhafen.example']],
    );

    // The old password has to fail before the new one is tried, which shows that it was replaced
    // and not just joined by a second one.
    await assert.rejects(login(url, 'anna.berg', 'demo1234'));
    const { id, token } = await login(url, 'anna.berg', 'Neu-4711');
    const must = await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersPassword', [String(id)], token);
    // A password set through the reset has to be changed at the next login. One changed by the
    // logged-in person does not, as a case below checks.
    assert.equal(result(must), 1);
    const log = await readLog(url, 'oBLP_USERS.sendEmailForgotPass');
    assert.equal(log[0]!.params[5], '***');
    // The message text has to be masked as well, because it contains the password in plain form.
    assert.equal(log[0]!.params[2], '***');
  });

  it('resets another account while the token of an earlier login is still sent', async () => {
    // After a logout the app keeps sending the token of its last login.
    const { token } = await login(url, 'anna.berg');
    // The token belongs to Anna, but the lookup opens the reset for the people at this address. It
    // is what allows the next call to read Clara's row, which a foreign token alone would not.
    await callMethod(
      url,
      'mobile',
      'oBLF_PERSONS.checkPersEmail',
      ['pflege@klinikum-nordhafen.example'],
      token,
    );
    const data = await callMethod(url, 'mobile', 'oBLF_EDITHRS.getPersonData', [String(CLARA_ID)], token);
    assert.equal(data.json.data[0].PERSNAME, 'Meier, Clara');
    const set = await callMethod(
      url,
      'mobile',
      'oBLP_USERS.setPersonPassword',
      [String(CLARA_ID), encodePassword('Neu-4712')],
      token,
    );
    assert.equal(result(set), 1);
    // The mail too goes out for Clara while Anna's token is sent along, so a token at hand must
    // not replace the pending reset.
    const mail = await callMethod(
      url,
      'mobile',
      'oBLP_USERS.sendEmailForgotPass',
      [String(-CLARA_ID), 's', 't', 'Norvak Software', 'Meier, Clara', 'Neu-4712', '0'],
      token,
    );
    assert.equal(result(mail), 1);
    const clara = await login(url, 'clara.meier', 'Neu-4712');
    const must = await callMethod(
      url,
      'mobile',
      'oBLF_PERSONS.checkPersPassword',
      [String(CLARA_ID)],
      clara.token,
    );
    assert.equal(result(must), 1);
  });

  it('refuses a password change without a login for a person whose address was not looked up', async () => {
    const res = await callMethod(url, 'mobile', 'oBLP_USERS.setPersonPassword', [
      String(BEN_ID),
      encodePassword('x1'),
    ]);
    assert.equal(res.status, 401);
    // login without a password argument uses the seeded one, so its success shows that the refused
    // call changed nothing.
    await login(url, 'ben.kraus'); // still the old password
  });

  it('sends the older personal mail with the acting-user code, and only with a mail server', async () => {
    await setProfile(url, '3.7.16');
    await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersEmail', ['anna.berg@klinikum-nordhafen.example']);
    assert.equal(result(await callMethod(url, 'mobile', 'oBLP_ENGINE.isUsedMailServer')), 1);
    // The code must be the id times -100. The negated id alone, -101, is refused with 400, and
    // -10100 is accepted below.
    const wrongCode = await callMethod(url, 'mobile', 'oBLF_PERSONS.sendPersEmail', [
      ANNA_ID,
      's',
      't',
      '-101',
    ]);
    assert.equal(wrongCode.status, 400);
    const sent = await callMethod(url, 'mobile', 'oBLF_PERSONS.sendPersEmail', [ANNA_ID, 's', 't', '-10100']);
    assert.equal(result(sent), 1);
    // Turned off directly in the server's state, to show that the answer follows the setting and
    // is not a fixed 1.
    personsArea(server.state).mailServerInUse = false;
    assert.equal(result(await callMethod(url, 'mobile', 'oBLP_ENGINE.isUsedMailServer')), 0);
  });

  it('the logged-in person who changed the password need not change it again', async () => {
    const { token } = await login(url, 'ben.kraus');
    // Marks Ben as having to change his password first. Without this the 0 at the end could simply
    // be the starting state.
    personsArea(server.state).mustChangePassword.push(BEN_ID);
    const set = await callMethod(
      url,
      'mobile',
      'oBLP_USERS.setPersonPassword',
      [String(BEN_ID), encodePassword('Besser-1')],
      token,
    );
    assert.equal(result(set), 1);
    const must = await callMethod(url, 'mobile', 'oBLF_PERSONS.checkPersPassword', [String(BEN_ID)], token);
    assert.equal(result(must), 0);
    await login(url, 'ben.kraus', 'Besser-1');
  });
});

describe('a password changed by the logged-in person', () => {
  // [new password, whether it then logs in as typed]. A code above U+00FF keeps only its low byte
  // in the encoding: the server stores another password and tells of success all the same.
  const cases: [string, boolean][] = [
    ['façade-12', true],
    ['Æsop ¿ÿ-9', true],
    ['Пароль-12', false],
    ['key-😀-12', false],
  ];
  for (const [typed, logsIn] of cases) {
    it(`${typed}: ${logsIn ? 'the new password logs in, in both forms, and the old no more' : 'stored changed'}`, async () => {
      const { token } = await login(url, 'ben.kraus');
      const set = await callMethod(
        url,
        'mobile',
        'oBLP_USERS.setPersonPassword',
        [String(BEN_ID), encodePassword(typed)],
        token,
      );
      assert.equal(result(set), 1);
      // The login is started once and its promise is used in either branch, so success and refusal
      // are judged on the same request.
      const byPost = login(url, 'ben.kraus', typed);
      if (logsIn) await byPost;
      else await assert.rejects(byPost);
      // The old password is gone in both kinds of case, also where the stored one is not what was
      // typed.
      await assert.rejects(login(url, 'ben.kraus'));
      // The GET-mode login compares encodings, so it cannot tell the changed password apart.
      await setGetOnly(url, true);
      // Encoding the typed text again loses the same bytes as when it was set, so the encodings
      // match even for the two passwords that fail over POST.
      const byGet = await callGet(url, 'oBLP_USERS.checkPersonUser', ['ben.kraus', encodePassword(typed)]);
      assert.equal(result(byGet), BEN_ID);
      const old = await callGet(url, 'oBLP_USERS.checkPersonUser', ['ben.kraus', encodePassword('demo1234')]);
      assert.equal(result(old), 0);
    });
  }
});

// The GET login and the password change receive encoded text, so the decoder has to return exactly
// what was typed, or undefined when the text cannot be read without doubt.
describe('decodePassword', () => {
  // [typed] that must survive encode then decode
  for (const typed of ['abc', 'demo1234', 'Ä-ß !', 'ÿ']) {
    it(`reads back ${typed}`, () => assert.equal(decodePassword(encodePassword(typed)), typed));
  }
  // one-digit pieces (codes 240..254, such as ü) cannot be split back unambiguously
  for (const encoded of ['', 'F', '9E9', 'zz', '0F0F']) {
    // A refusal is a plain undefined, not an exception or a partly decoded text, so the caller has
    // to test for it.
    it(`refuses ${encoded || '(empty)'}`, () => assert.equal(decodePassword(encoded), undefined));
  }
});
