import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import net from 'node:net';
import path from 'node:path';
import type { BodyMessage, BodyOf } from './relay';

export interface Fronts {
  port: number;
  close(): Promise<void>;
}

/** A port free on `host` now, for fronts that must all listen on the same one. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Forks `count` front processes sharing `host:port` (0: a free one), each relaying to the core
 * listening at `coreSocket` and getting the bytes of device-list renderings from `bodyOf`.
 * One that dies is replaced, so that the port keeps being served.
 */
export async function startFronts(
  count: number,
  coreSocket: string,
  host: string,
  port: number,
  bodyOf: BodyOf,
  bodyLimit: number,
): Promise<Fronts> {
  // A free port chosen here rather than port 0 in each front: the cluster shares one listening
  // socket per address and port asked for, and two cores in one process would share port 0's.
  const shared = port === 0 ? await freePort(host) : port;
  const entry = path.join(import.meta.dirname, 'frontMain.ts');
  // Advanced serialisation passes a body's bytes as they are, not as JSON of every byte.
  cluster.setupPrimary({
    exec: entry,
    // Resolved here, so that a server started from any directory finds the project's TS loader.
    execArgv: ['--import', import.meta.resolve('tsx')],
    args: [],
    serialization: 'advanced',
  });
  const env = {
    FRONT_CORE_SOCKET: coreSocket,
    FRONT_HOST: host,
    FRONT_PORT: String(shared),
    FRONT_BODY_LIMIT: String(bodyLimit),
  };
  const workers = new Set<Worker>();
  let stopping = false;

  const fork = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork(env);
      workers.add(worker);
      worker.on(
        'message',
        ({ id, serial, coding }: { id: number; serial: number; coding: string }) => {
          const answer = (body: Buffer | undefined): void => {
            const message: BodyMessage = body ? { id, body } : { id };
            if (worker.isConnected()) worker.send(message);
          };
          bodyOf(serial, coding).then(answer, () => answer(undefined));
        },
      );
      const failed = (code: number | null): void =>
        reject(new Error(`A front process stopped before listening (exit ${code})`));
      worker.once('exit', failed);
      worker.once('listening', () => {
        worker.off('exit', failed);
        worker.once('exit', () => {
          workers.delete(worker);
          if (!stopping) void fork().catch(() => undefined);
        });
        resolve();
      });
    });

  const close = async (): Promise<void> => {
    stopping = true;
    await Promise.all(
      [...workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    workers.clear();
  };

  try {
    await Promise.all(Array.from({ length: count }, fork));
  } catch (error) {
    await close();
    throw error;
  }
  return { port: shared, close };
}
