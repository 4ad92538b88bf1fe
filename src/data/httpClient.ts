import * as http from 'node:http';
import * as https from 'node:https';
import * as tls from 'node:tls';

import { BodyTooLargeError, SecureConnectionError, TransportError } from './errors';
import {
  announcesTooMuch,
  bodyTooLarge,
  defaultDeadlineMs,
  maxBodyBytes,
  followRedirects,
  withDeadline,
  type HttpClientOptions,
  type HttpGet,
  type HttpResponse,
} from './http';

// The Node client (tests, tools): the base that plain Node and jest's Node project take. Metro
// picks httpClient.web.ts or httpClient.native.ts for the app, and the app's type check, which
// has no Node types, the phone's.

/**
 * A GET that follows redirects itself over agents of its own, destroyed once the answer is in,
 * so that nothing outlives the request and two requests never share a connection. A fired
 * signal destroys the request, which closes its connection.
 */
export function createHttpGet({
  deadlineMs = defaultDeadlineMs,
  trustedCertificates,
}: HttpClientOptions = {}): HttpGet {
  const ca = trustedCertificates && [...tls.rootCertificates, ...trustedCertificates];
  return (url, signal) =>
    withDeadline(deadlineMs, signal, async (combined) => {
      const agents = {
        http: new http.Agent({ keepAlive: true }),
        https: new https.Agent({ keepAlive: true, ca }),
      };
      try {
        return await followRedirects(
          url,
          (target, hopSignal) => sendOnce(target, agents, hopSignal),
          combined,
        );
      } finally {
        agents.http.destroy();
        agents.https.destroy();
      }
    });
}

export const httpGet: HttpGet = createHttpGet();

function sendOnce(
  url: string,
  agents: { http: http.Agent; https: https.Agent },
  signal: AbortSignal,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const secure = target.protocol === 'https:';
    if (!secure && target.protocol !== 'http:') {
      reject(new TransportError(`Not an http(s) address: ${url}`));
      return;
    }
    const request = (secure ? https : http).request(
      target,
      { method: 'GET', agent: secure ? agents.https : agents.http, signal },
      (response) => {
        if (announcesTooMuch(response.headers['content-length'])) {
          request.destroy(bodyTooLarge());
          return;
        }
        const chunks: Buffer[] = [];
        let received = 0;
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (received > maxBodyBytes) request.destroy(bodyTooLarge());
          else chunks.push(chunk);
        });
        response.on('error', (error) => reject(classify(error, secure)));
        // 'close' also comes when the body broke off; only a complete one counts
        response.on('close', () => {
          // cut off at the limit: that, not the broken-off body, is what went wrong
          if (received > maxBodyBytes) {
            reject(bodyTooLarge());
            return;
          }
          if (!response.complete) {
            reject(new TransportError(`The answer from ${url} broke off before its end`));
            return;
          }
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            header: (name) => headerValue(response.headers[name.toLowerCase()]),
            body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
          });
        });
      },
    );
    request.on('error', (error) => reject(classify(error, secure)));
    request.end();
  });
}

function headerValue(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

// OpenSSL's and Node's codes for a certificate or handshake that cannot be trusted.
const secureConnectionCode =
  /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_)/;

function classify(error: Error & { code?: string }, secure: boolean): Error {
  if (error instanceof TransportError || error instanceof BodyTooLargeError) return error;
  const code = error.code ?? '';
  // EPROTO is how a failed handshake surfaces (for example a peer that speaks no TLS)
  if (secure && (secureConnectionCode.test(code) || code === 'EPROTO')) {
    return new SecureConnectionError(error.message, { cause: error });
  }
  return new TransportError(error.message, { cause: error });
}
