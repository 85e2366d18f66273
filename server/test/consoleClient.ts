/*
 * Plays a browser against the console's pages and runs the operator CLI as a child process. Every
 * page call ends in `request`, which sends the stored cookies, then takes new cookies and the form
 * token from the answer, so that the next post can carry them. That state is shared by all calls
 * on one client, so steps that build on each other must be awaited in turn. `addOperator` goes
 * through the CLI instead and needs only the database path.
 */
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { databaseEnv, SECRET } from './helpers';

const SERVER_DIR = path.resolve(__dirname, '..');

export type Page = { status: number; html: string; location: string | null; setCookies: string[] };

/** A browser's part in talking to the console: its cookies and the last form token it was given. */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  /**
   * Empty until a page with a form is read; a page without a token leaves the earlier one in
   * place.
   */
  csrf = '';

  /** `from`: the local address the browser's requests leave from (127.x.x.x), to stand for many. */
  constructor(
    readonly base: string,
    readonly from?: string,
  ) {}

  private remember(response: Response): string[] {
    // One entry per Set-Cookie header: joined into one string they could not be split again, since
    // an Expires date has a comma of its own.
    const set = response.headers.getSetCookie();
    for (const line of set) {
      const [pair, ...attributes] = line.split(';');
      // Only the first `=` separates, so `sid=ab==; Path=/` is stored as `sid` with the value
      // `ab==`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*(max-age=0|expires=thu, 01 jan 1970)/i.test(a));
      // A server deletes a cookie by sending it again already expired, or here also with an empty
      // value.
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return set;
  }

  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async request(
    method: 'GET' | 'POST',
    route: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Page> {
    // The caller's headers are spread last, so a `cookie` given there replaces the stored ones for
    // this request.
    const init = {
      method,
      headers: {
        ...(this.cookies.size > 0 && { cookie: this.cookieHeader() }),
        ...(form && { 'content-type': 'application/x-www-form-urlencoded' }),
        ...headers,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    };
    // Neither way follows a redirect, so the caller sees the 303 itself, with its location and the
    // cookies set on it.
    const response = this.from
      ? await requestFrom(this.from, `${this.base}${route}`, init)
      : await fetch(`${this.base}${route}`, { ...init, redirect: 'manual' });
    const setCookies = this.remember(response);
    const html = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(html);
    if (token) this.csrf = token[1];
    return {
      status: response.status,
      html,
      location: response.headers.get('location'),
      setCookies,
    };
  }

  get(route: string, headers?: Record<string, string>) {
    return this.request('GET', route, undefined, headers);
  }

  /** A form as the page sends it: with the token of the last page read, unless told otherwise. */
  post(route: string, form: Record<string, string> = {}, withToken = true) {
    // `form` is spread after the token, so a test can send a `_csrf` of its own.
    return this.request('POST', route, withToken ? { _csrf: this.csrf, ...form } : form);
  }

  /** Posts, follows the redirect, and hands back the page it lands on. */
  async submit(route: string, form: Record<string, string> = {}) {
    const posted = await this.post(route, form);
    // Anything but a 303 is handed back as it came, such as a form shown again. The location is
    // appended to `base`, so it has to be a path.
    if (posted.status !== 303 || !posted.location) return posted;
    return this.get(posted.location);
  }

  /**
   * The page is read first because the post needs its token. The answer to the post is returned
   * without following its redirect.
   */
  async signIn(name: string, password: string): Promise<Page> {
    await this.get('/console/sign-in');
    return this.post('/console/sign-in', { name, password });
  }
}

/** fetch cannot choose its local address; node's http can. */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method, headers: init.headers, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // `rawHeaders` alternates names and values. Appending each pair keeps repeated
          // Set-Cookie headers apart, as `remember` expects them.
          const headers = new Headers();
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            headers.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers }));
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The notice a page shows after a form: what was done, or why not. */
export function noticeOf(html: string): string | null {
  // Captures the text up to the next tag, trimmed: `<p class="notice ok"> Saved </p>` gives
  // `Saved`.
  const match = /class="notice (?:ok|error)"[^>]*>\s*([^<]*?)\s*</.exec(html);
  return match ? decode(match[1]) : null;
}

/**
 * `&amp;` comes last so that nothing is decoded twice: `&amp;lt;` becomes `&lt;`, not `<`.
 */
export const decode = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The operator CLI with its stdin given (a new operator's password), as its own process. */
export function adminWithInput(
  dbPath: string,
  input: string,
  ...args: string[]
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...databaseEnv(dbPath), PELMORA_SEED: '0', PELMORA_JWT_SECRET: SECRET },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Ending stdin lets a CLI that reads to the end of its input go on.
  child.stdin.end(input);
  // `close` comes after the output streams have ended, while `exit` may come before the last
  // chunk. The code is null when a signal ended the process.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

export async function addOperator(dbPath: string, name: string, role: string, password: string) {
  const done = await adminWithInput(
    dbPath,
    `${password}\n`,
    'operator',
    'add',
    '--name',
    name,
    '--role',
    role,
  );
  // Without this check a failed run would surface as a JSON parse error and hide what the CLI
  // wrote to stderr.
  if (done.code !== 0) throw new Error(`operator add ${name}: ${done.stderr}`);
  return JSON.parse(done.stdout) as { operatorId: number; name: string; role: string };
}
