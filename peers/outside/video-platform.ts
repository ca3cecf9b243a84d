// The video platform's embedded player and picture host, as far as the portal's pages use
// them: "/embed/{id}" a page that shows which video it plays and how, "/vi/{id}/mqdefault.png"
// a picture per video.
import { png, type Rgb } from '../fixtures/png';
import { hash32 } from '../fixtures/psx/random';
import { Router, sendText } from '../http/router';
import { escapeHtml } from '../portal/render';

function playerPage(id: string, query: URLSearchParams): string {
  const how = ['autoplay', 'mute'].map((k) => `${k}=${query.get(k) ?? '-'}`).join(', ');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Player</title>
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#111;color:#eee;font:16px sans-serif}#video-id{font:24px monospace}</style>
</head><body><p>Embedded player</p><p id="video-id">${escapeHtml(id)}</p><p id="player-options">${escapeHtml(how)}</p></body></html>`;
}

function picture(id: string): Buffer {
  const h = hash32(id);
  const color: Rgb = [60 + (h % 140), 60 + ((h >> 8) % 140), 60 + ((h >> 16) % 140)];
  return png(320, 180, color, [{ x: 130, y: 60, width: 60, height: 60, color: [240, 240, 240] }]);
}

export function videoPlatformRoutes(): Router {
  return new Router()
    .get('/embed/:id', (req, res) =>
      sendText(res, playerPage(req.params.id ?? '', req.query), 200, 'text/html'),
    )
    .get('/vi/:id/mqdefault.png', (req, res) => {
      res.writeHead(200, { 'content-type': 'image/png' }).end(picture(req.params.id ?? ''));
    });
}
