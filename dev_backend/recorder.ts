/** What the development back end received, so tests can check what the app sent. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** The path relative to the API base address, without the query ("api/user/count"). */
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  /** The decoded JSON body, the multipart fields in order, or the raw text. */
  body: unknown;
  /** For multipart requests: each part in the order it was sent. */
  parts?: RecordedPart[];
}

export interface RecordedPart {
  name: string;
  /** Text value, or for a file part its size in bytes. */
  value: string | number;
  fileName?: string;
  contentType?: string;
}

const received: RecordedRequest[] = [];

export function record(entry: RecordedRequest): void {
  received.push(entry);
}

/** Every request received since the last reset, oldest first. */
export function receivedRequests(): readonly RecordedRequest[] {
  return received;
}

/** The requests to one path (relative to the API base), oldest first. */
export function requestsTo(path: string): RecordedRequest[] {
  return received.filter((r) => r.path === path);
}

export function lastRequestTo(path: string): RecordedRequest | undefined {
  const list = requestsTo(path);
  return list[list.length - 1];
}

export function clearRecorded(): void {
  received.length = 0;
}
