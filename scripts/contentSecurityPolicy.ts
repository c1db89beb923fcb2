// NOTE: the built page's content security policy, written into index.html as a <meta> at build time
// (the development server goes without one: its client runs inline code of its own).
// - Scripts come from the page's own origin; its inline start-up scripts are allowed by their hashes,
//   taken from the page as built, so an edit to one of them needs no edit here.
// - Styles come from the page's own origin. Style elements may also be inline, for one dependency:
//   Radix's dialogs lock the page's scroll with a <style> element whose text they compute at run
//   time (react-remove-scroll), so no hash can name it. Style attributes stay forbidden: React sets
//   `style=` through the CSSOM, which the policy does not govern.
// - Connections go only to the origins of the API, the WebSocket and, when it is set, the command
//   bridge's peer, read from the same VITE_* settings as the app reads.
// - A policy given in a <meta> cannot say frame-ancestors (nor report-uri or sandbox): the browser
//   ignores them there, so framing is left to whatever serves the page.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { type BuildVariables, readBuildSettings } from '../src/core/config/buildSettings.ts';

export interface PolicyAddresses {
  apiBaseUrl: string;
  webSocketUrl: string;
  /** Empty when the command bridge is off. */
  bridgeUrl: string;
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SOURCE = /\bsrc\s*=/i;

/** The text of every script of the page that carries its code inline. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].filter((m) => !HAS_SOURCE.test(m[1] ?? '')).map((m) => m[2] ?? '');
}

const hashSource = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/** The policy of a page whose HTML is `html`, for a build that talks to `addresses`. */
export function contentSecurityPolicy(html: string, addresses: PolicyAddresses): string {
  const peers = [addresses.apiBaseUrl, addresses.webSocketUrl, addresses.bridgeUrl]
    .filter((url) => url !== '')
    .map((url) => new URL(url).origin);
  const directives: string[][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inlineScripts(html).map(hashSource)],
    ['style-src', "'self'"],
    ['style-src-elem', "'self'", "'unsafe-inline'"],
    ['style-src-attr', "'none'"],
    ['img-src', "'self'", 'data:'],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', ...new Set(peers)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const CHARSET = /<meta\s+charset=[^>]*>/i;

/**
 * Writes the policy into the built page right after its charset (which must stay within the first
 * kilobyte), so before every script and style it governs.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let variables: BuildVariables = {};
  return {
    name: 'dravolix:content-security-policy',
    apply: 'build',
    configResolved(config) {
      variables = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, readBuildSettings(variables));
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to put its policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
