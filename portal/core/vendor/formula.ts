// The formula typesetter, bundled as its own script with its style sheet and fonts, and loaded
// on demand by the portal.
import katex from 'katex';
import 'katex/dist/katex.min.css';
import type { FormulaFacility } from './facilities';

const facility: FormulaFacility = { render: (tex, element, options) => katex.render(tex, element, options) };
Object.assign(window, { obFormula: facility });
