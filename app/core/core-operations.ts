// The frame's operations that can be named in data (the file cache's callback).
import { getShares } from './quotes/get-shares';
import { registerOperations, type Operation } from './operations';
import { noteError } from './errors/note-error';
import { isValidUser, onOnline } from './sync/is-valid-user';
import { show_message } from './ui/show-message';
import { loadingEnd, loadingStart } from './ui/wait-overlay';
import { setHeatMap } from './watchlist/heat-map';

registerOperations({
  isValidUser,
  onOnline,
  getShares: getShares as Operation,
  setHeatMap,
  noteError,
  loadingStart,
  loadingEnd,
  show_message: (body) => show_message(String(body)),
});
