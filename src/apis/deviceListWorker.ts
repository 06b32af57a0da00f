// The device-list worker: parses each answer's text and compares it with the one before, so that
// the main thread receives only the records that are new and where the others stand.
import type { ReadBody } from './deviceListDelta';
import { ListDiffer } from './deviceListDelta';

/** What the main thread sends: an answer's text and the version it holds the entities of. */
export interface ListRequest {
  readonly id: number;
  readonly text: string;
  readonly base: number;
}

/** What the worker answers: the same id and the answer read. */
export interface ListReply {
  readonly id: number;
  readonly read: ReadBody;
}

const differ = new ListDiffer();
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const read = differ.read(data.text, data.base);
  scope.postMessage({ id: data.id, read }, read.kind === 'list' ? [read.order.buffer] : []);
};
