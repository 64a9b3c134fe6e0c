import { isIP } from 'node:net';
import { connect, type DetailedPeerCertificate } from 'node:tls';
import type { PeerCertificate } from './channel_connector';

const probeTimeoutMs = 3000;

/** OpenSSL's verification failures and Node's name check: the peer's certificate was refused. */
const certificateFailureCodes = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export function isCertificateFailure(error: unknown): boolean {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && certificateFailureCodes.has(code);
}

/** SNI carries host names only; an IP address is sent without it. */
export function serverName(ip: string): string | undefined {
  return isIP(ip) === 0 ? ip : undefined;
}

function derToPem(der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}

function distinguishedName(name: DetailedPeerCertificate['subject'] | undefined): string {
  if (name === undefined) return '';
  return Object.entries(name)
    .map(([key, value]) => `${key}=${Array.isArray(value) ? value.join('+') : String(value)}`)
    .join(', ');
}

/**
 * Reads the certificate a refused server presents. It completes a handshake without checking
 * the peer and sends nothing over it, so no request ever reaches that server.
 */
export function probePeerCertificate(
  ip: string,
  port: number,
): Promise<PeerCertificate | undefined> {
  return new Promise((resolve) => {
    const socket = connect({
      host: ip,
      port,
      servername: serverName(ip),
      rejectUnauthorized: false,
      ALPNProtocols: ['h2'],
    });
    const finish = (certificate: PeerCertificate | undefined) => {
      resolve(certificate);
      // Ended from a later task: tearing the socket down inside its own handshake callback is unsafe.
      setImmediate(() => socket.destroy());
    };
    socket.setTimeout(probeTimeoutMs, () => finish(undefined));
    socket.once('error', () => finish(undefined));
    socket.once('secureConnect', () => {
      const peer = socket.getPeerCertificate(false);
      finish(
        peer.raw === undefined
          ? undefined
          : {
              pem: derToPem(peer.raw),
              subject: distinguishedName(peer.subject),
              issuer: distinguishedName(peer.issuer),
              startValidity: peer.valid_from,
              endValidity: peer.valid_to,
            },
      );
    });
  });
}
