import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** One certificate authority and the server certificate it signed for 127.0.0.1. */
export interface CertificateSet {
  /** The authority's certificate: what the address assignment hands to clients to trust. */
  readonly caPem: string;
  readonly serverKeyPem: string;
  /** The server's certificate followed by nothing else (clients hold the authority). */
  readonly serverCertPem: string;
}

export interface ChannelCertificates {
  /** The channel server's set. */
  readonly genuine: CertificateSet;
  /** A set from another authority for the same address: a server no client should trust. */
  readonly impostor: CertificateSet;
}

const validDays = '30';

async function openssl(dir: string, args: string[]): Promise<void> {
  await run('openssl', args, { cwd: dir });
}

async function makeSet(dir: string, name: string): Promise<CertificateSet> {
  const file = (suffix: string) => join(dir, `${name}-${suffix}`);
  const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  await openssl(dir, [
    'req',
    '-x509',
    ...ecKey,
    '-keyout',
    file('ca.key'),
    '-out',
    file('ca.pem'),
    '-days',
    validDays,
    '-subj',
    `/CN=Pellimo sandbox ${name} CA`,
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
  await openssl(dir, [
    'req',
    ...ecKey,
    '-keyout',
    file('server.key'),
    '-out',
    file('server.csr'),
    '-subj',
    `/CN=127.0.0.1`,
  ]);
  await writeFile(
    file('ext.cnf'),
    'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n',
  );
  await openssl(dir, [
    'x509',
    '-req',
    '-in',
    file('server.csr'),
    '-CA',
    file('ca.pem'),
    '-CAkey',
    file('ca.key'),
    '-set_serial',
    String(Date.now()),
    '-days',
    validDays,
    '-extfile',
    file('ext.cnf'),
    '-out',
    file('server.pem'),
  ]);
  const [caPem, serverKeyPem, serverCertPem] = await Promise.all(
    ['ca.pem', 'server.key', 'server.pem'].map((suffix) => readFile(file(suffix), 'utf8')),
  );
  return { caPem, serverKeyPem, serverCertPem };
}

/**
 * Makes fresh certificates with openssl in a scratch directory that is removed at once: the
 * keys live only in memory, so none is ever written into the repository.
 */
export async function generateChannelCertificates(): Promise<ChannelCertificates> {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-sandbox-certs-'));
  try {
    const [genuine, impostor] = await Promise.all([
      makeSet(dir, 'genuine'),
      makeSet(dir, 'impostor'),
    ]);
    return { genuine, impostor };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
