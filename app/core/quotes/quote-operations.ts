// The quote operations that can be reached by name.
import { registerOperations, type Operation } from '../operations';
import { clearIndexStrip } from './index-strip';
import { mergeQuotePush } from './quote-push';

registerOperations({ mergeQuotePush: mergeQuotePush as Operation, clearIndexStrip });
