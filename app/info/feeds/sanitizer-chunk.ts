// The HTML sanitiser's chunk: the research body's allow-list over the sanitiser library, loaded
// when research is first listed (get-research.ts).
import { provideChunk } from '../../platform/chunk-provide';
import { researchBody } from './research-body';

export interface SanitizerFacility {
  researchBody: typeof researchBody;
}

const facility: SanitizerFacility = { researchBody };
provideChunk('sanitizer', facility);
