/*
 * Answers the details host with small HTML pages looked up by id and with PNG pictures drawn on
 * request. The page table stays with the caller and is read at each request, so an entry added
 * later is served too. Titles and lines count as plain text and are escaped while the HTML is
 * built.
 */
import type { BackendModule } from '../LocalBackend';
import { drawBannerPicture, drawRouteMap } from './png';

export interface DetailsPage {
  title: string;
  lines: string[];
}

/**
 * Replaces in a single pass, so the ampersand of a fresh entity is not escaped again. The pattern
 * matches just the map's five keys, which is why the lookup can be asserted.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function pageHtml(page: DetailsPage): string {
  const lines = page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>' +
    escapeHtml(page.title) +
    '</title></head><body style="font-family:sans-serif;margin:16px"><h1>' +
    escapeHtml(page.title) +
    `</h1>${lines}</body></html>`
  );
}

/**
 * The details host: the web pages of template cards and routes, by id, and static route maps
 * drawn as PNG pictures ("maps/static?stops=5&size=480x300"), and the cards' header pictures.
 */
export function detailsPagesModule(pages: Record<string, DetailsPage>): BackendModule {
  return (backend) => {
    // A missing, non-numeric or zero `stops` falls back to 2.
    backend.route('details', 'GET', 'maps/static', (req) => ({
      body: drawRouteMap(String(req.query.size ?? ''), Number(req.query.stops ?? 2) || 2),
      headers: { 'content-type': 'image/png' },
    }));
    backend.route('details', 'GET', 'images/:name', () => ({
      body: drawBannerPicture(),
      headers: { 'content-type': 'image/png' },
    }));
    backend.route('details', 'GET', ':id', (req) => {
      const page = pages[req.params.id];
      return page
        ? { body: pageHtml(page), headers: { 'content-type': 'text/html; charset=utf-8' } }
        : { status: 404, body: 'Not found', headers: { 'content-type': 'text/plain' } };
    });
  };
}
