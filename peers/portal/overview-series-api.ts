// The home page's overview series: GET /forex, /commodity and /exchange, each a bare list of
// {code, data} with day rows newest first. Read without a token, as the page sends them; query
// keys are refused, so a front-end that starts sending some shows.
import { overviewSeries, type SeriesFile } from '../fixtures/psx/overview-series';
import { Router, sendJson } from '../http/router';

const FILES: readonly SeriesFile[] = ['forex', 'commodity', 'exchange'];

export function overviewSeriesRoutes(): Router {
  const r = new Router();
  for (const file of FILES) {
    r.get(`/${file}`, (req, res) => {
      if ([...req.query.keys()].length > 0) return sendJson(res, { message: 'No query is taken' }, 400);
      sendJson(res, overviewSeries(file));
    });
  }
  return r;
}
