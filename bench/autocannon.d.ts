/** The part of autocannon's interface the service bench uses (the package ships no types). */
declare module 'autocannon' {
  export type Request = {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Returns the request to send. The service bench fills in a fresh body or path here and leaves
     * the order in `context`, where the matching `onResponse` finds it.
     */
    setupRequest?: (request: Request, context: Record<string, unknown>) => Request;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  };

  export type Options = {
    url: string;
    connections: number;
    duration: number;
    timeout?: number;
    requests: Request[];
  };

  export type Result = {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; average: number; max: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    /**
     * Keys are status codes as text, such as '201', so the bench tests them with
     * `startsWith('2')`.
     */
    statusCodeStats: Record<string, { count: number }>;
  };

  export default function autocannon(options: Options): Promise<Result>;
}
