/** An answer of the server: parsed JSON body (null when empty or not JSON), status, headers. */
export interface ServerResponse {
  data: unknown;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** Reads a response header without regard to the case of its name. */
export function getHeader(response: ServerResponse, name: string): string | null {
  return response.headers[name.toLowerCase()] ?? null;
}

/** The record with which checks and fetches report failure; screens show `message`. */
export interface Falha {
  message: string;
}
