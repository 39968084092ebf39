/// <reference types="vite/client" />
// The page where the app's highlighting and mark.js mark the same terms in the same text.
import Mark from 'mark.js';
import { highlight } from '../../src/core/highlight';
import { sanitizeHtml } from '../../src/core/sanitize';

const target = document.getElementById('target') as HTMLElement;

/** Resolves once the browser has painted what was put in the page. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function thisApp(fragment: string, term: string): Promise<number> {
  const started = performance.now();
  target.innerHTML = highlight(sanitizeHtml(fragment), term);
  await painted();
  return performance.now() - started;
}

async function markJs(fragment: string, term: string): Promise<number> {
  const started = performance.now();
  target.innerHTML = sanitizeHtml(fragment);
  new Mark(target).mark(term, { accuracy: 'exactly', className: 'highlight' });
  await painted();
  return performance.now() - started;
}

function highlightOnly(fragment: string, term: string): number {
  const started = performance.now();
  highlight(fragment, term);
  return performance.now() - started;
}

/** From a judgment's reply to its marked text painted, as the viewer does it. */
async function replyToPainted(address: string, term: string): Promise<number> {
  const reply = await fetch(address);
  const fragment = await reply.text();
  return thisApp(fragment, term);
}

Object.assign(window, { bench: { thisApp, markJs, highlightOnly, replyToPainted } });
