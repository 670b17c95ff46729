//! www: torv/styleswitch.js
// Style-sheet switcher: at page load, turns on the alternate style sheet
// whose title a stored choice names. No page stores a choice, so a page
// keeps its own sheets unless one was stored.
import { applyStoredStyle } from './styleswitch.ts';

applyStoredStyle();
