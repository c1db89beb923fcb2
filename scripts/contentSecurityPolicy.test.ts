/*
 * Builds small HTML pages, passes them to the policy builder and checks two directives of the
 * string it returns: the script hashes and the connection origins. The expected hashes are
 * computed here from the script text, so the two sides must agree on the bytes hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts } from './contentSecurityPolicy';

const page = (head: string) =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body></body></html>`;
const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

const STAND_IN = {
  apiBaseUrl: 'http://127.0.0.1:8787',
  webSocketUrl: 'ws://127.0.0.1:8787/ws',
  bridgeUrl: '',
};

/**
 * Gives undefined for a directive the policy lacks, but an empty array for one that names no
 * sources, so a test can tell the two apart.
 */
function directive(policy: string, name: string): string[] | undefined {
  for (const part of policy.split(';')) {
    const [key, ...sources] = part.trim().split(/\s+/);
    if (key === name) return sources;
  }
  return undefined;
}

describe('contentSecurityPolicy', () => {
  it('allows the inline scripts by the hash of their exact text, and never scripts with a source', () => {
    // The line breaks and indentation matter: a browser hashes everything between the tags, so
    // trimming this text would yield a hash that no longer matches.
    const early = '\n      window.early = 1;\n    ';
    const html = page(`<script>${early}</script><script type="module" src="/assets/index.js"></script>`);
    expect(inlineScripts(html)).toEqual([early]);
    expect(directive(contentSecurityPolicy(html, STAND_IN), 'script-src')).toEqual(["'self'", sha256(early)]);
  });

  it.each([
    {
      name: 'the stand-in, API and socket on one origin',
      addresses: STAND_IN,
      connect: ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    },
    {
      name: 'a server with a path, a secure socket and a bridge peer',
      addresses: {
        apiBaseUrl: 'https://api.dravolix.dz/v1',
        webSocketUrl: 'wss://live.dravolix.dz/ws?v=2',
        bridgeUrl: 'ws://127.0.0.1:9000/bridge',
      },
      connect: ['https://api.dravolix.dz', 'wss://live.dravolix.dz', 'ws://127.0.0.1:9000'],
    },
  ])('connects only to the configured addresses: $name', ({ addresses, connect }) => {
    expect(directive(contentSecurityPolicy(page(''), addresses), 'connect-src')).toEqual(connect);
  });
});
