import { nativeHttpPlugin } from '../../platform/nativeHttp';
import { fetchTransport } from './fetchTransport';
import type { HttpTransport } from './HttpTransport';
import { nativeTransport } from './nativeTransport';

let chosen: HttpTransport | undefined;

/** The transport of this platform, chosen on first use: native HTTP in the shells, else fetch. */
export function platformTransport(): HttpTransport {
  if (chosen === undefined) {
    const plugin = nativeHttpPlugin();
    chosen = plugin ? nativeTransport(plugin) : fetchTransport();
  }
  return chosen;
}
