// A feed frame as a log line shows it: text as it came, a binary frame by its size only.
import type { SocketData } from '../platform/webSocket';

export function frameText(data: SocketData): string {
  if (typeof data === 'string') return data;
  const size =
    data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? data.byteLength : data.size;
  return `<binary frame of ${size} bytes>`;
}
