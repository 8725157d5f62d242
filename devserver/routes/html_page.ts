import type { ApiAnswer } from '../router';

/** Texts put into a page: nothing typed by a caller becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * What every product page tells the app's web view when it has loaded: its
 * address and title. The app takes it only from its own frame and from this
 * server's origin; the page sends it only to a loopback parent, the app in
 * development.
 */
const ANNOUNCE = `<script>
(() => {
  const parent = window.location.ancestorOrigins && window.location.ancestorOrigins[0];
  if (!parent || !/^https?:\\/\\/(127\\.0\\.0\\.1|localhost|\\[::1\\])(:\\d+)?$/.test(parent)) return;
  const announce = () => window.parent.postMessage({ type: 'parlune-web-page', url: window.location.href, title: document.title }, parent);
  if (document.readyState === 'complete') announce(); else window.addEventListener('load', announce);
})();
</script>`;

export function htmlPage(title: string, body: string): ApiAnswer {
  const text = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#1f2328}h1{font-size:22px;margin:0 0 12px}
label{display:block;margin:12px 0 4px}input{box-sizing:border-box;width:100%;font:inherit;padding:10px;border:1px solid #8c959f;border-radius:6px}
button{margin-top:16px;width:100%;font:inherit;padding:12px;border:0;border-radius:6px;background:#1976d2;color:#fff}.error{color:#c62828}</style>
</head><body>${body}${ANNOUNCE}</body></html>`;
  // The page is framed by the app, on another origin: nothing here forbids framing.
  return { status: 200, body: text, headers: { 'content-type': 'text/html; charset=utf-8' } };
}
