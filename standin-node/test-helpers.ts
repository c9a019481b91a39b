import { request } from 'node:http';

export interface PostAnswer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/** A raw HTTP call, so tests see exactly what the node sends, headers included. */
export function call(url: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<PostAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown> = {};
        try {
          body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        } catch {
          body = { raw: text };
        }
        resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Posts a URL-encoded form the way the page's client does. */
export function postForm(baseUrl: string, path: string, fields: Record<string, string> = {}): Promise<PostAnswer> {
  const body = new URLSearchParams(fields).toString();
  return call(`${baseUrl}${path}`, { body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
}
