/*
 * Runs a small HTTP server that plays both push endpoints for one test. A caller passes the
 * returned `env` to the code under test and later reads `seen`, which the handler fills as
 * requests arrive. A sign-in must present a JWT signed with the key generated here, and a send
 * must carry the access token given out at sign-in. Anything unexpected is answered with 500 and
 * noted in `seen.failures`.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importSPKI, jwtVerify } from 'jose';
import { onTestFinished } from 'vitest';
import { startTime } from './helpers.js';

/**
 * A stand-in for Google's token endpoint and the FCM HTTP v1 send endpoint on loopback. Sends to a
 * token in `unregistered` are answered the way FCM answers for a token it no longer knows.
 */
export async function fakeFcm(unregistered: readonly string[] = []) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const verifyKey = await importSPKI(publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'RS256');
  const seen = { signIns: 0, sends: [] as Array<Record<string, unknown>>, failures: [] as string[] };
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    if (request.url === '/token') {
      // The JWT is checked against the tests' start time instead of the real clock, so the sender
      // has to build it from the injected clock. A wrong signature, issuer or expiry makes this
      // throw.
      const { payload } = await jwtVerify(new URLSearchParams(body).get('assertion') as string, verifyKey, {
        issuer: 'push@project.test',
        currentDate: new Date(startTime),
      });
      if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging') throw new Error('scope');
      seen.signIns += 1;
      response.end(JSON.stringify({ access_token: 'oauth-token', expires_in: 3600 }));
      return;
    }
    if (request.url !== '/v1/projects/project-1/messages:send') throw new Error(`path ${request.url}`);
    if (request.headers.authorization !== 'Bearer oauth-token') throw new Error('bearer');
    const message = JSON.parse(body).message;
    // Recorded before the token is looked up, so `sends` also holds the messages that are then
    // refused as unregistered.
    seen.sends.push(message);
    if (unregistered.includes(message.token)) {
      response
        .writeHead(404)
        .end(JSON.stringify({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }));
      return;
    }
    response.end(JSON.stringify({ name: 'projects/project-1/messages/1' }));
  };
  const server = createServer((request, response) => {
    // A throw in the handler would not reach the test by itself. Tests should therefore look at
    // `failures`, which keeps the reason behind a 500.
    handle(request, response).catch((error) => {
      seen.failures.push(String(error));
      response.writeHead(500).end();
    });
  });
  // Port 0 lets the system pick a free port, so parallel tests do not collide. The port is known
  // only once the server listens, which is why the account is put together afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Registering the cleanup requires a running test, so call this function inside one and not at
  // module level.
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const account = {
    project_id: 'project-1',
    client_email: 'push@project.test',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: `${base}/token`,
  };
  return { env: { FCM_CREDENTIALS: JSON.stringify(account), FCM_API_URL: base }, seen };
}
