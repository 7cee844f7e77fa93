import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Lang } from './language.js';

/**
 * The shell of the few pages the server renders itself, as HTML strings. No script at all and one style
 * block whose hash the policy names, so a page works under a policy that allows nothing else; a value
 * written into a page goes through `escapeHtml`, including the ones the server made itself.
 */

export const escapeHtml = (value: string): string =>
  value.replace(/[&<>"'`]/g, (ch) => `&#${ch.charCodeAt(0)};`);

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#f7f1e6;color:#1f1b16}
main{max-width:26rem;margin:0 auto;padding:1.25rem}
h1{font-size:1.3rem;margin:.25rem 0 1rem}
.test{background:#fff3c4;border:1px solid #d9b44a;border-radius:.5rem;padding:.1rem .8rem;font-size:.9rem}
.test p{margin:.4rem 0}
.amount{font-size:1.6rem;font-weight:700;margin:.25rem 0 1rem}
label{display:block;font-weight:600;margin:.8rem 0 .25rem}
input[type=text]{width:100%;padding:.7rem;border:1px solid #b9ad9b;border-radius:.5rem;font:inherit;background:#fff}
.ltr{direction:ltr;text-align:left}
.row{display:flex;gap:.75rem}
.row>div{flex:1}
.check{display:flex;gap:.5rem;align-items:center;font-weight:400}
button,.button{display:block;width:100%;margin-top:1.2rem;padding:.8rem;border:0;border-radius:.6rem;background:#1f1b16;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none}
.error{background:#fde2dd;border:1px solid #c4523e;border-radius:.5rem;padding:.6rem .8rem;margin:.5rem 0}
.note{color:#5b5246;font-size:.9rem}
code{direction:ltr;unicode-bidi:isolate}
.cards{margin:.3rem 0 .5rem;padding:0 1.2rem}
`;

/** The policy every page of the shell is sent under: its one style block and forms to itself, nothing else. */
export const HTML_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const dirOf = (language: Lang): 'rtl' | 'ltr' => (language === 'en' ? 'ltr' : 'rtl');

/** A page of the server's own (the hosted checkout, a shared tracking link) in one look and under one policy. */
export function page(language: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}" dir="${dirOf(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Sends a page of the shell: under its policy, never cached (it shows a payment's or a delivery's state). */
export function sendHtmlPage(reply: FastifyReply, statusCode: number, html: string) {
  return reply
    .status(statusCode)
    .header('Content-Security-Policy', HTML_PAGE_CSP)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
