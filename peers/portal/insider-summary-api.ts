// The company insider summary's reads: GET /insider-transaction/get/by-company (the companies
// with their insider records) and /insider-transaction/get/all-by-symbol/{symbol} (the chart's
// three lists). Sent without a token, as the summary sends them; query keys are refused.
import { insiderByCompany, insiderChartLists } from '../fixtures/psx/insider-summary';
import { Router, sendJson } from '../http/router';

export function insiderSummaryRoutes(): Router {
  return new Router()
    .get('/insider-transaction/get/by-company', (req, res) => {
      if ([...req.query.keys()].length > 0) return sendJson(res, { message: 'No query is taken' }, 400);
      sendJson(res, insiderByCompany(Date.now()));
    })
    .get('/insider-transaction/get/all-by-symbol/:symbol', (req, res) => {
      if ([...req.query.keys()].length > 0) return sendJson(res, { message: 'No query is taken' }, 400);
      sendJson(res, insiderChartLists(req.params.symbol ?? '', Date.now()));
    });
}
