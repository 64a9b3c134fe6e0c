import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

/** One client connection through the relay and its connection to the channel server. */
interface RelayedConnection {
  readonly client: Socket;
  upstream: Socket | undefined;
}

/**
 * A TCP relay in front of the channel server, as a network path between phone and server. It
 * can stop forwarding without a word: the server's side of every connection is cut, while the
 * client's stays open and everything it sends is dropped, as behind a dead NAT entry. New
 * connections through a silent relay are accepted and never answered.
 */
export class ChannelRelay {
  private readonly server: Server;
  private readonly connections = new Set<RelayedConnection>();
  private forwarding = true;

  constructor(
    private readonly host: string,
    private readonly targetPort: () => number,
  ) {
    this.server = createServer((client) => this.accept(client));
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, this.host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get isForwarding(): boolean {
    return this.forwarding;
  }

  /** Goes silent (false) or forwards the connections made from now on (true). */
  setForwarding(forwarding: boolean): void {
    this.forwarding = forwarding;
    if (forwarding) return;
    for (const connection of this.connections) {
      connection.upstream?.destroy();
      connection.upstream = undefined;
    }
  }

  /** Ends every connection through the relay, as a dead path's entries finally expire. */
  dropConnections(): void {
    for (const { client, upstream } of this.connections) {
      client.destroy();
      upstream?.destroy();
    }
  }

  close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.dropConnections();
    return closed;
  }

  private accept(client: Socket): void {
    const connection: RelayedConnection = { client, upstream: undefined };
    this.connections.add(connection);
    client.on('error', () => undefined);
    client.on('close', () => {
      this.connections.delete(connection);
      connection.upstream?.destroy();
    });
    client.on('data', (data) => connection.upstream?.write(data));
    if (!this.forwarding) return;
    const upstream = connect(this.targetPort(), this.host);
    connection.upstream = upstream;
    upstream.on('error', () => undefined);
    upstream.on('data', (data) => {
      if (connection.upstream === upstream) client.write(data);
    });
    upstream.on('close', () => {
      // Cut by the server: the client hears of it. Cut by a silent relay: it does not.
      if (connection.upstream === upstream) client.destroy();
    });
  }
}
