/*
 * The line the service prints once it listens. Harnesses that start it on port 0 read the port it
 * bound from this line, so the line and its reading live together.
 */

export function listeningLine(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `Pelmora service listening on http://${shown}:${port}`;
}

/** The port in the start-up line, once it is printed in `output`. */
export function listeningPort(output: string): number | undefined {
  const match = /listening on http:\/\/\S*:(\d+)/.exec(output);
  return match ? Number(match[1]) : undefined;
}
